/*
 * Checks how the sheet's choices become the JSON body of a request. One set of choices with every
 * field filled goes through buildServiceRequest and serviceEntityToJson for each type under three
 * first roles, so a value that belongs to another type would show up in the body. The expected
 * body joins the farmer_id of the table row with the type's entry in typeFields. No store or
 * network takes part.
 */
import { describe, expect, it } from "vitest";
import { emptyBreed } from "@/features/cow";
import { emptyFarmer } from "@/features/farmer";
import { emptyActivity } from "./activityEntity";
import { buildServiceRequest, requestTypeOf, type SheetChoices } from "./requestTypes";
import { serviceEntityToJson, type ServiceTypeCode } from "./serviceEntity";

/**
 * Differs from the chosen farmer's 64 and the sender's 9, so a mix-up of the three ids fails the
 * comparison.
 */
const own = 2;
/** Everything chosen: farmer 64, breed 3, activity 5, both service codes, an age and a comment with spaces. */
const choices: Omit<SheetChoices, "firstRole"> = {
  ownId: own,
  userId: 9,
  farmer: { ...emptyFarmer, id: 64, farmerId: 64, fname: "Muthoni" },
  breed: { ...emptyBreed, id: 3, name: "Jersey" },
  activity: { ...emptyActivity, id: 5, name: "Heat Detection" },
  vetService: "Vet_Deworming",
  saccoService: "Sacco_Membership",
  comment: "  Please come early  ",
  age: " 24 ",
};

/**
 * The keys name the cases in the test titles; "no roles" stands for an undefined first role.
 */
const roles = { Staff: "Staff", Farmer: "Farmer", "no roles": undefined } as const;

/** What each type sends beside its farmer_id. */
const typeFields: Record<ServiceTypeCode, { service_id: number; breed_id: number; vet_service_type: string; animal_age_months: string }> = {
  AI_Service: { service_id: 0, breed_id: 3, vet_service_type: "", animal_age_months: "" },
  Extension: { service_id: 5, breed_id: 0, vet_service_type: "", animal_age_months: "" },
  Vet_Service: { service_id: 0, breed_id: 0, vet_service_type: "Vet_Deworming", animal_age_months: "" },
  Sacco: { service_id: 0, breed_id: 0, vet_service_type: "Sacco_Membership", animal_age_months: "" },
  Insurance: { service_id: 0, breed_id: 3, vet_service_type: "", animal_age_months: "24" },
};

describe("the request of each type for each role", () => {
  it.each([
    // type, first role, farmer_id: Staff name the chosen farmer; the extension request is the only one a non-Farmer without the selector sends for nobody.
    ["AI_Service", "Staff", 64],
    ["AI_Service", "Farmer", own],
    ["AI_Service", "no roles", own],
    ["Extension", "Staff", 64],
    ["Extension", "Farmer", own],
    ["Extension", "no roles", 0],
    ["Vet_Service", "Staff", 64],
    ["Vet_Service", "Farmer", own],
    ["Vet_Service", "no roles", own],
    ["Sacco", "Staff", 64],
    ["Sacco", "Farmer", own],
    ["Sacco", "no roles", own],
    ["Insurance", "Staff", 64],
    ["Insurance", "Farmer", own],
    ["Insurance", "no roles", own],
  ] as const)("%s, first role %s: farmer_id %i and the type's own values", (code, role, farmerId) => {
    const body = serviceEntityToJson(buildServiceRequest(requestTypeOf(code), { ...choices, firstRole: roles[role] }));
    // Compares the whole body, so an extra field fails too. The padded comment and the age " 24 "
    // must arrive trimmed.
    expect(body).toEqual({ farmer_id: farmerId, service_type: code, ...typeFields[code], remarks: "Please come early", user_id: 9 });
  });

  // For Staff an empty choice gives farmer_id 0 and does not fall back to the user's own id 2.
  it("sends 0 for the farmer and the breed when a Staff user chose neither", () => {
    const body = serviceEntityToJson(buildServiceRequest(requestTypeOf("AI_Service"), { ...choices, firstRole: "Staff", farmer: emptyFarmer, breed: emptyBreed }));
    expect(body).toMatchObject({ farmer_id: 0, breed_id: 0 });
  });
});
