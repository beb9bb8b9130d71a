/**
 * The create and edit calls of `--write`, sent with the app's own writers and
 * forms. Everything they create is named "CONTRACT-CHECK…" and hangs off a
 * farmer the run registers where the answer says which one it is. The AI
 * service's create and edit are not among them: they would take the test
 * user's own stock.
 */
import { acceptJson, http, objectBody, type HttpAnswer } from "@/common/http/httpClient";
import { isJsonObject, textAt } from "@/common/json/readers";
import { createAppStore } from "@/common/state/store";
import { cowDetailsToJson, cowEntityToJson, cowImagesFields, emptyCow, type BreedEntity, type CowDetailsEntity, type CowEntity } from "@/features/cow";
import { emptyFarmer, farmerEntityToJson, farmerOtherDetailsToJson, type FarmerEntity, type FarmerOtherDetailsEntity, type SocietyEntity } from "@/features/farmer";
import { serviceEntityToJson, type ActivityEntity, type ServiceEntity } from "@/features/serviceRequest";
import { myStockRequestListConfig, RequestStockFormController, type InventoryEntity } from "@/features/stock";
import type { PickedImage } from "@/platform";
import { readCowDetails, readFarmerDetails } from "./details";
import { ensureUploadTransport } from "./uploadTransport";
import { ContractFailure, expectStatus, Skip, type Walk } from "./walk";

/** The test data the write calls create starts with this, so the service's team can find and remove it. */
export const testDataMark = "CONTRACT-CHECK";

export interface Found {
  readonly userId: number;
  readonly farmer?: FarmerEntity;
  readonly society?: SocietyEntity;
  readonly breed?: BreedEntity;
  readonly activity?: ActivityEntity;
  readonly officeItem?: InventoryEntity;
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
    textAt(answer.body, "message");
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
    textAt(answer.body, "message");
    return createdId(answer, "id");
  });
  await walk.step("edit cow", async (call) => {
    const edited = { ...cow(), id: needs(cowId, "cow id in the create cow answer"), name: `${testDataMark} edited` };
    const answer = await call.post(uris.updateCow, cowEntityToJson(edited));
    expectStatus(answer, 200, 201);
    textAt(answer.body, "message");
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
    textAt(answer.body, "message");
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
    textAt(answer.body, "message");
  });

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
