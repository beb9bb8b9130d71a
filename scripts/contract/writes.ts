/**
 * The create and edit calls of `--write`, sent with the app's own writers and
 * forms. Everything they create is named "CONTRACT-CHECK…" and hangs off a
 * farmer the run registers where the answer says which one it is. The AI
 * service recorded takes one of each of the test user's own semen, socks and
 * gloves; its edit moves none.
 */
import { acceptJson, http, objectBody, type HttpAnswer } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { isJsonObject } from "@/common/json/readers";
import { listPageBody, readListPage } from "@/common/paging";
import { AsyncState } from "@/common/state/asyncState";
import { createAppStore, type Store } from "@/common/state/store";
import {
  aiServiceFields,
  aiServiceListConfig,
  chooseSemen,
  cowTagNumberControllerState,
  getMySelectedInventoryState,
  getMySelectedSocksState,
  glovesQuantityControllerState,
  isPending,
  myAiSelectedBreedState,
  myAiSelectedCustomerState,
  paymentMethodState,
  selectedServiceState,
  semenQuantityControllerState,
  serviceSubmission,
  socksQuantityControllerState,
  type AiServiceEntity,
} from "@/features/aiService";
import { storeUserIdProvider } from "@/features/auth";
import {
  cowDetailsToJson,
  cowEntityToJson,
  cowImagesFields,
  emptyCow,
  selectedGrnProvider,
  selectedStrawProvider,
  setPickedImage,
  type BreedEntity,
  type CowDetailsEntity,
  type CowEntity,
} from "@/features/cow";
import { emptyFarmer, farmerEntityToJson, farmerOtherDetailsToJson, type FarmerEntity, type FarmerOtherDetailsEntity, type SocietyEntity } from "@/features/farmer";
import { serviceEntityToJson, type ActivityEntity, type ServiceEntity } from "@/features/serviceRequest";
import { myStockRequestListConfig, RequestStockFormController, type InventoryEntity, type SemenEntity } from "@/features/stock";
import { getUserDetailsProvider, type UserDetailModel } from "@/features/user";
import { platformAtom, type PickedImage, type SettingsKey, type SettingsStore } from "@/platform";
import { readCowDetails, readFarmerDetails } from "./details";
import { ensureUploadTransport } from "./uploadTransport";
import { ContractFailure, expectStatus, Skip, type Call, type Walk } from "./walk";

/** The test data the write calls create starts with this, so the service's team can find and remove it. */
export const testDataMark = "CONTRACT-CHECK";

export interface Found {
  readonly userId: number;
  readonly userDetails?: UserDetailModel;
  readonly farmer?: FarmerEntity;
  readonly society?: SocietyEntity;
  readonly breed?: BreedEntity;
  readonly activity?: ActivityEntity;
  readonly officeItem?: InventoryEntity;
  /** The first and last pages of the test user's own semen and own inventory. */
  readonly ownSemen: readonly SemenEntity[];
  readonly ownInventory: readonly InventoryEntity[];
}

/** The id the create answer names under "data": the contract does not promise one, so the calls that need it run only when it is there. */
function createdId(answer: HttpAnswer, key: string): number | undefined {
  const data = objectBody(answer).data;
  const id = isJsonObject(data) ? data[key] : undefined;
  return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
}

/** A one-pixel PNG: a real image by its first bytes, as the service checks photos. */
const pixelPng = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/** A photo as the gallery picker hands it to the upload. */
function testPhoto(view: string): PickedImage {
  return { displayUrl: "", fileName: `contract-check-${view}.png`, blob: async () => new Blob([pixelPng], { type: "image/png" }), release: () => undefined };
}

const needs = <T>(value: T | undefined, what: string): T => {
  if (value === undefined) throw new Skip(`no ${what}`);
  return value;
};

export async function runWrites(walk: Walk, found: Found): Promise<void> {
  const { uris } = walk;
  const { userId } = found;
  const run = Date.now().toString(36).toUpperCase();

  // Registered as the form sends it: the dial code without its "+", then the number.
  const phone = `2547${String(Date.now()).slice(-8)}`;
  const farmerId = await walk.step("create farmer", async (call) => {
    const farmer = { ...emptyFarmer, fname: testDataMark, lname: run, phone, email: `contract-check-${run.toLowerCase()}@example.com` };
    const answer = await call.post(uris.createFarmer, farmerEntityToJson(farmer));
    expectStatus(answer, 200);
    messageOf(answer.body, "message");
    return createdId(answer, "id");
  });

  const details = (farmer: number, farmerDetailsId?: number): FarmerOtherDetailsEntity => ({
    ...(farmerDetailsId === undefined ? {} : { farmerDetailsId }),
    userId: farmer,
    altPhone: `+${phone}`,
    gender: "Female",
    societyId: found.society?.id ?? 0,
    county: "Nairobi",
    subcounty: "Westlands",
    ward: "Parklands",
    memberNo: testDataMark,
    market: testDataMark,
    lat: "-1.2921",
    lng: "36.8219",
    id: userId,
  });
  await walk.step("create farmer details", async (call) => {
    const farmer = needs(farmerId, "farmer id in the create farmer answer");
    expectStatus(await call.post(uris.createFarmerDetails, farmerOtherDetailsToJson(details(farmer))), 200);
  });
  const farmerDetailsId = await walk.step("farmer details after saving", async (call) => {
    const read = await readFarmerDetails(call, uris, userId, needs(farmerId, "farmer id in the create farmer answer"));
    expectStatus(read.answer, 200);
    const saved = needs(read.details, "saved farmer details");
    if (saved.farmerDetailsId === undefined) throw new ContractFailure("the saved details have no farmer_detail_id: the app would create them again instead of editing them");
    return saved.farmerDetailsId;
  });
  await walk.step("edit farmer details", async (call) => {
    const farmer = needs(farmerId, "farmer id in the create farmer answer");
    const saved = needs(farmerDetailsId, "saved farmer details to edit");
    expectStatus(await call.post(uris.updateFarmerDetails, farmerOtherDetailsToJson({ ...details(farmer, saved), gender: "Male" })), 200);
  });

  // The run's own farmer where the service said which it is, else the first of the list.
  const farmerOfRun = farmerId ?? found.farmer?.id;
  // The cow and the insemination service of the run carry this tag.
  const tag = `${testDataMark}-${run}`;
  const cow = (): CowEntity => ({
    ...emptyCow,
    farmerId: needs(farmerOfRun, "farmer to register a cow for"),
    breedId: needs(found.breed, "breed in the catalogue").id,
    tag,
    name: testDataMark,
    gender: "cow",
    status: "alive",
    dateOfBirth: "2022-01-01 00:00:00.000",
    userId,
  });
  const cowId = await walk.step("create cow", async (call) => {
    const answer = await call.post(uris.createCow, cowEntityToJson(cow()));
    expectStatus(answer, 200, 201);
    messageOf(answer.body, "message");
    return createdId(answer, "id");
  });
  await walk.step("edit cow", async (call) => {
    const edited = { ...cow(), id: needs(cowId, "cow id in the create cow answer"), name: `${testDataMark} edited` };
    const answer = await call.post(uris.updateCow, cowEntityToJson(edited));
    expectStatus(answer, 200, 201);
    messageOf(answer.body, "message");
  });

  const cowDetails = (cow: number, detailsId: number): CowDetailsEntity => ({
    id: detailsId,
    color: "black-white",
    weight: 410.5,
    acquisitionMode: "born",
    healthStatus: "healthy",
    pregnancyStatus: "not pregnant",
    calvingHistory: 0,
    calfStatus: "none",
    milkYield: 12.5,
    bodyConditionScore: 3,
    dewormingDate: "2025-06-02 00:00:00.000",
    vaccinationDate: "2025-06-02 00:00:00.000",
    vetVisitsLast6Months: 1,
    hoofCondition: "good",
    notes: testDataMark,
    userId,
    cowId: cow,
  });
  await walk.step("create cow details", async (call) => {
    expectStatus(await call.post(uris.createCowDetails, cowDetailsToJson(cowDetails(needs(cowId, "cow id in the create cow answer"), 0))), 200, 201);
  });
  const cowDetailsId = await walk.step("cow details after saving", async (call) => {
    const read = await readCowDetails(call, uris, needs(cowId, "cow id in the create cow answer"));
    expectStatus(read.answer, 200);
    return needs(read.details, "saved cow details").id;
  });
  await walk.step("edit cow details", async (call) => {
    const saved = cowDetails(needs(cowId, "cow id in the create cow answer"), needs(cowDetailsId, "saved cow details to edit"));
    expectStatus(await call.post(uris.updateCowDetails, cowDetailsToJson({ ...saved, notes: `${testDataMark} edited` })), 200, 201);
  });

  await walk.step("cow images", async (call) => {
    ensureUploadTransport();
    const fields = await cowImagesFields({
      cowId: needs(cowId, "cow id in the create cow answer"),
      userId,
      rightSideView: testPhoto("right"),
      leftSideView: testPhoto("left"),
      backView: testPhoto("back"),
      backLineView: testPhoto("back-line"),
    });
    const answer = await call.send("POST", uris.addCowImages, () => http.postMultipart(uris.addCowImages, fields, { headers: acceptJson }));
    expectStatus(answer, 200, 201);
    messageOf(answer.body, "message");
  });

  await walk.step("create service request", async (call) => {
    const request: ServiceEntity = {
      farmerId: needs(farmerOfRun, "farmer to ask for"),
      serviceType: "Extension",
      farmerName: "",
      serviceId: needs(found.activity, "extension activity").id,
      breedId: 0,
      remarks: `${testDataMark} ${run}`,
      status: "",
      breedName: "",
      createdByName: "",
      userId,
      vetServiceType: "",
      animalAgeMonths: "",
    };
    const answer = await call.post(uris.createService, serviceEntityToJson(request));
    expectStatus(answer, 201);
    messageOf(answer.body, "message");
  });

  await runAiServiceWrites(walk, found, farmerId === undefined ? found.farmer : { ...emptyFarmer, id: farmerId, farmerId }, tag);

  // The stock request form itself writes the rows, as the stock request page does.
  const form = new RequestStockFormController(createAppStore());
  const remarks = `${testDataMark} ${run}`;
  await walk.step("stock request", async (call) => {
    form.updateInventory(0, needs(found.officeItem, "item in the office inventory"));
    form.updateQuantity(0, "1");
    form.setRemarks(remarks);
    const problem = form.validateRows();
    if (problem) throw new ContractFailure(`the office inventory's first item cannot be requested: ${problem}`);
    expectStatus(await call.post(uris.requestStock, form.buildPayload(userId)), 200);
  });
  const sent = form.current.rows[0]?.officeItemId === undefined ? undefined : await walk.page("own stock requests after the request", myStockRequestListConfig, userId, 1);
  const request = sent?.data.find((item) => item.userRemarks === remarks);
  await walk.step("edit stock request", async (call) => {
    form.loadMyStockRequestForEdit(needs(request, "stock request of this run on the first page of the own requests"));
    form.updateQuantity(0, "2");
    expectStatus(await call.post(uris.editStock, form.buildPayload(userId)), 200);
  });
  await walk.step("cancel stock request", async (call) => {
    const { requestId } = needs(request, "stock request of this run on the first page of the own requests");
    expectStatus(await call.post(uris.cancelStock, { request_id: requestId, user_id: userId }), 200);
  });
}

/** The device's settings in memory: the service form reads the signed-in user's id from them. */
function memorySettings(): SettingsStore {
  const values = new Map<SettingsKey, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** The service form of a signed-in session: the test user's id stored, their details loaded. */
async function signedInForm(found: Found): Promise<Store> {
  const store = createAppStore();
  store.set(platformAtom, { ...store.get(platformAtom), settings: memorySettings() });
  if (found.userDetails) store.set(getUserDetailsProvider(store).state, AsyncState.data(found.userDetails));
  await storeUserIdProvider(store).setUserId(String(found.userId));
  return store;
}

/** The first own line of a kind, by its name, of which at least one is held. */
const heldItem = (items: readonly InventoryEntity[], name: string) => items.find((item) => item.name.toLowerCase().includes(name) && item.balance >= 1);

/**
 * Records one insemination of the run's cow through the service form, with the
 * smallest quantities (1) of the test user's own semen, socks and gloves and the
 * two photos; finds it again in the AI services list; changes its payment method
 * in the form's edit mode, which keeps the items (so no further stock moves); and
 * reads the change back.
 */
async function runAiServiceWrites(walk: Walk, found: Found, farmer: FarmerEntity | undefined, tag: string): Promise<void> {
  const { uris } = walk;
  const form = await signedInForm(found);

  const submit = async (call: Call, isEdit: boolean): Promise<HttpAnswer> => {
    const record = needs(serviceSubmission(form), "stored user id");
    const url = isEdit ? uris.updateAiService : uris.createAiService;
    const fields = await aiServiceFields(record);
    ensureUploadTransport();
    return call.send("POST", url, () => http.postMultipart(url, fields, { headers: acceptJson }));
  };

  /** The run's service as the list gives it: on its first page, or on its last when the list runs oldest first. */
  const listed = async (call: Call): Promise<AiServiceEntity> => {
    const page = async (number: number) => {
      const answer = await call.post(aiServiceListConfig.endpoint(uris), listPageBody(aiServiceListConfig, number, found.userId));
      expectStatus(answer, 200);
      return readListPage(aiServiceListConfig, answer.body);
    };
    const first = await page(1);
    const ofRun = (services: readonly AiServiceEntity[]) => services.find((service) => service.tag_no === tag);
    const service = ofRun(first.data) ?? (first.meta.lastPage > 1 ? ofRun((await page(first.meta.lastPage)).data) : undefined);
    if (!service) throw new ContractFailure(`the service tagged ${tag} is on neither the first nor the last page of the AI services`);
    return service;
  };

  const created = await walk.step("create AI service", async (call) => {
    const semen = needs(
      found.ownSemen.find((line) => line.balance >= 1 && line.unitPrice !== undefined),
      "semen with a unit price in the test user's own stock (the form charges the semen's unit price)",
    );
    const socks = needs(heldItem(found.ownInventory, "sock"), "socks in the test user's own stock");
    const gloves = needs(heldItem(found.ownInventory, "glove"), "gloves in the test user's own stock");
    form.set(myAiSelectedCustomerState(form), needs(farmer, "farmer to record the service for"));
    form.set(myAiSelectedBreedState(form), needs(found.breed, "breed in the catalogue"));
    form.set(cowTagNumberControllerState(form), tag);
    chooseSemen(form, semen);
    form.set(getMySelectedInventoryState(form), socks);
    form.set(getMySelectedSocksState(form), gloves);
    for (const quantity of [semenQuantityControllerState, socksQuantityControllerState, glovesQuantityControllerState]) form.set(quantity(form), "1");
    setPickedImage(form, selectedStrawProvider, testPhoto("straw"));
    setPickedImage(form, selectedGrnProvider, testPhoto("grn"));
    expectStatus(await submit(call, false), 200, 201);
    // As after the form's own successful save: the photos were sent.
    setPickedImage(form, selectedStrawProvider, null);
    setPickedImage(form, selectedGrnProvider, null);
    return true;
  });
  const saved = await walk.step("AI service after saving", async (call) => {
    needs(created, "AI service created by this run");
    const service = await listed(call);
    if (service.photos.semenStrawPhoto === undefined) throw new ContractFailure("the saved service lists no photos: the form would ask for both again to edit it");
    return service;
  });
  const edited = await walk.step("edit AI service", async (call) => {
    const service = needs(saved, "saved AI service to edit");
    if (!isPending(service)) throw new Skip(`the saved service is "${service.status}"; the app edits only pending ones`);
    form.set(selectedServiceState, service);
    form.set(paymentMethodState(form), "mpesa");
    expectStatus(await submit(call, true), 200, 201);
    return true;
  });
  await walk.step("AI service after editing", async (call) => {
    needs(edited, "AI service edited by this run");
    const { payment_method: method } = await listed(call);
    if (method !== "mpesa") throw new ContractFailure(`the edit was taken, but the service lists payment_method ${JSON.stringify(method ?? null)}, not "mpesa"`);
  });
}
