/**
 * What differs between the five request screens: their titles, the sheet's
 * labels and fields, and how a request of each type is built from the
 * sheet's choices. Everything else is one layout and one sheet.
 */
import type { DropdownOption } from "@/common/widgets";
import type { BreedEntity } from "@/features/cow";
import { farmerIdOf, type FarmerEntity } from "@/features/farmer";
import type { ActivityEntity } from "./activityEntity";
import type { ServiceEntity, ServiceTypeCode } from "./serviceEntity";

export type SheetField = "breed" | "activity" | "vet" | "sacco" | "age";

export interface RequestType {
  readonly code: ServiceTypeCode;
  readonly drawerEntry: string;
  readonly title: string;
  readonly sheetTitle: string;
  /** The sheet's title shows to Staff only. */
  readonly sheetTitleForStaffOnly: boolean;
  readonly farmerLabel: string;
  readonly farmerPlaceholder: string;
  /** The type's own fields, in order, between the farmer and the comment. */
  readonly fields: readonly SheetField[];
  /** Whose name gives a card's avatar letter. */
  readonly avatarFrom: "breed" | "farmer";
  /** A user whose first role is "Farmer" asks for their own herd; anyone else for the chosen farmer. */
  readonly farmerIdRule: "staffChooses" | "farmerOwnElseChosen";
}

export const requestTypes: readonly RequestType[] = [
  {
    code: "AI_Service", drawerEntry: "AI Services", title: "AI Services", sheetTitle: "Create Ai Service", sheetTitleForStaffOnly: false,
    farmerLabel: "Select Farmer", farmerPlaceholder: "Select farmer", fields: ["breed"], avatarFrom: "breed", farmerIdRule: "staffChooses",
  },
  {
    code: "Extension", drawerEntry: "Extension Service", title: "Extension Services", sheetTitle: "Create Extension Service", sheetTitleForStaffOnly: false,
    farmerLabel: "Select Farmer", farmerPlaceholder: "Select customer", fields: ["activity"], avatarFrom: "farmer", farmerIdRule: "farmerOwnElseChosen",
  },
  {
    code: "Vet_Service", drawerEntry: "VET Service", title: "Vet Service", sheetTitle: "Create Vet Service", sheetTitleForStaffOnly: true,
    farmerLabel: "Select Customer", farmerPlaceholder: "Select customer", fields: ["vet"], avatarFrom: "farmer", farmerIdRule: "staffChooses",
  },
  {
    code: "Sacco", drawerEntry: "Sacco Service", title: "Sacco Service", sheetTitle: "Create Sacco Service", sheetTitleForStaffOnly: false,
    farmerLabel: "Select Customer", farmerPlaceholder: "Select customer", fields: ["sacco"], avatarFrom: "farmer", farmerIdRule: "staffChooses",
  },
  {
    code: "Insurance", drawerEntry: "Cow Insurance", title: "Cow Insurance", sheetTitle: "Create Insurance", sheetTitleForStaffOnly: false,
    farmerLabel: "Select Customer", farmerPlaceholder: "Select customer", fields: ["breed", "age"], avatarFrom: "farmer", farmerIdRule: "staffChooses",
  },
];

export function requestTypeOf(code: ServiceTypeCode): RequestType {
  return requestTypes.find((type) => type.code === code) ?? (requestTypes[0] as RequestType);
}

export const vetServices: readonly DropdownOption[] = [
  { value: "Vet_Sick", label: "Cow is Sick" },
  { value: "Vet_Deworming", label: "Deworming" },
  { value: "Vet_Immunization", label: "Immunization" },
  { value: "Vet_Checkup", label: "General Checkup" },
];

export const saccoServices: readonly DropdownOption[] = [
  { value: "Sacco_Membership", label: "Become a member" },
  { value: "Sacco_Products", label: "Know our products" },
];

export const noServiceChosen = "Please select a service";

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
