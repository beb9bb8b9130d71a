/**
 * What differs between the five request screens: their titles, the sheet's
 * labels and fields, and how a request of each type is built from the
 * sheet's choices. Everything else is one layout and one sheet.
 */
import type { Texts } from "@/common/i18n";
import type { BreedEntity } from "@/features/cow";
import { farmerIdOf, type FarmerEntity } from "@/features/farmer";
import type { ActivityEntity } from "./activityEntity";
import type { ServiceEntity, ServiceTypeCode } from "./serviceEntity";
import { aiRequestTexts, extensionRequestTexts, insuranceRequestTexts, saccoRequestTexts, vetRequestTexts } from "./texts";

export type SheetField = "breed" | "activity" | "vet" | "sacco" | "age";

/** What a request type shows, in the shown language. */
export type RequestTypeTexts = {
  readonly drawerEntry: string;
  readonly title: string;
  readonly sheetTitle: string;
  readonly farmerLabel: string;
  readonly farmerPlaceholder: string;
};

interface RequestTypeRules {
  readonly code: ServiceTypeCode;
  /** The sheet's title shows to Staff only. */
  readonly sheetTitleForStaffOnly: boolean;
  /** The type's own fields, in order, between the farmer and the comment. */
  readonly fields: readonly SheetField[];
  /** Whose name gives a card's avatar letter. */
  readonly avatarFrom: "breed" | "farmer";
  /** A user whose first role is "Farmer" asks for their own herd; anyone else for the chosen farmer. */
  readonly farmerIdRule: "staffChooses" | "farmerOwnElseChosen";
}

/** A request type; its names are read when shown, so they follow the language. */
export interface RequestType extends RequestTypeRules, RequestTypeTexts {
  /** Its names, for a screen that redraws when the language changes. */
  readonly texts: Texts<RequestTypeTexts>;
}

function requestType(rules: RequestTypeRules, texts: Texts<RequestTypeTexts>): RequestType {
  return {
    ...rules,
    texts,
    get drawerEntry() {
      return texts.get().drawerEntry;
    },
    get title() {
      return texts.get().title;
    },
    get sheetTitle() {
      return texts.get().sheetTitle;
    },
    get farmerLabel() {
      return texts.get().farmerLabel;
    },
    get farmerPlaceholder() {
      return texts.get().farmerPlaceholder;
    },
  };
}

export const requestTypes: readonly RequestType[] = [
  requestType({ code: "AI_Service", sheetTitleForStaffOnly: false, fields: ["breed"], avatarFrom: "breed", farmerIdRule: "staffChooses" }, aiRequestTexts),
  requestType({ code: "Extension", sheetTitleForStaffOnly: false, fields: ["activity"], avatarFrom: "farmer", farmerIdRule: "farmerOwnElseChosen" }, extensionRequestTexts),
  requestType({ code: "Vet_Service", sheetTitleForStaffOnly: true, fields: ["vet"], avatarFrom: "farmer", farmerIdRule: "staffChooses" }, vetRequestTexts),
  requestType({ code: "Sacco", sheetTitleForStaffOnly: false, fields: ["sacco"], avatarFrom: "farmer", farmerIdRule: "staffChooses" }, saccoRequestTexts),
  requestType({ code: "Insurance", sheetTitleForStaffOnly: false, fields: ["breed", "age"], avatarFrom: "farmer", farmerIdRule: "staffChooses" }, insuranceRequestTexts),
];

export function requestTypeOf(code: ServiceTypeCode): RequestType {
  return requestTypes.find((type) => type.code === code) ?? (requestTypes[0] as RequestType);
}

/** The kinds of veterinary service, by the code the backend keeps and the sheet's text that names each. */
export const vetServices = [
  { value: "Vet_Sick", text: "vetSick" },
  { value: "Vet_Deworming", text: "vetDeworming" },
  { value: "Vet_Immunization", text: "vetImmunization" },
  { value: "Vet_Checkup", text: "vetCheckup" },
] as const;

export const saccoServices = [
  { value: "Sacco_Membership", text: "saccoMembership" },
  { value: "Sacco_Products", text: "saccoProducts" },
] as const;

/** Everything the sheet has chosen and typed, and who sends it. */
export interface SheetChoices {
  /** The first role's name of the signed-in user; undefined without roles. */
  readonly firstRole: string | undefined;
  /** The user details' id, 0 when absent. */
  readonly ownId: number;
  /** The stored id of the user sending the request. */
  readonly userId: number;
  readonly farmer: FarmerEntity;
  readonly breed: BreedEntity;
  readonly activity: ActivityEntity;
  readonly vetService: string;
  readonly saccoService: string;
  readonly comment: string;
  readonly age: string;
}

/** Only Staff see the farmer selector; a user without roles is not Staff. */
export const seesFarmerSelector = (firstRole: string | undefined): boolean => firstRole === "Staff";

/** The request of one type, as sent. */
export function buildServiceRequest(type: RequestType, choices: SheetChoices): ServiceEntity {
  const has = (field: SheetField) => type.fields.includes(field);
  // A choice left from a selector the user does not see never names the farmer.
  const chosenFarmer = seesFarmerSelector(choices.firstRole) ? farmerIdOf(choices.farmer) : 0;
  const farmerId =
    type.farmerIdRule === "staffChooses"
      ? seesFarmerSelector(choices.firstRole) ? chosenFarmer : choices.ownId
      : choices.firstRole === "Farmer" ? choices.ownId : chosenFarmer;
  return {
    farmerId,
    serviceType: type.code,
    farmerName: "",
    serviceId: has("activity") ? choices.activity.id : 0,
    breedId: has("breed") ? choices.breed.id : 0,
    remarks: choices.comment.trim(),
    status: "",
    breedName: "",
    createdByName: "",
    userId: choices.userId,
    vetServiceType: has("vet") ? choices.vetService : has("sacco") ? choices.saccoService : "",
    animalAgeMonths: has("age") ? choices.age.trim() : "",
  };
}
