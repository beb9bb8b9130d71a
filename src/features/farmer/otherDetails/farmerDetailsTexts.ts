import { defineTexts, params } from "@/common/i18n";

/** A farmer's other details: the form, its notice and the save's banners. */
export const farmerDetailsTexts = defineTexts("farmer.otherDetails", {
  /** Before the farmer's "+" and phone in the app bar. */
  phoneLabel: "Phone:",
  phoneNumber: "Phone Number",
  phoneRequired: "Phone number is required",
  gender: "Gender",
  genderRequired: "Gender is required",
  male: "Male",
  female: "Female",
  societies: "Societies",
  selectSociety: "Select Society",
  noSocietyMatch: "No match among the loaded societies",
  memberNumber: "Member Number",
  memberNumberHint: "MD-S000",
  memberNumberRequired: "Member number is required",
  county: "County",
  countyRequired: "County is required",
  subCounty: "Sub County",
  subCountyRequired: "Subcounty is required",
  ward: "Ward",
  wardRequired: "Ward is required",
  nearestLandmark: "Nearest Landmark",
  town: "Town",
  townRequired: "Town is required",
  createDetails: "Create Details",
  updateDetails: "Update Details",
  locationRequired: "Location Required",
  selectLocation: "Please select your location on the map",
  created: "Farmer details created successfully",
  updated: "Farmer details updated successfully",
  saveFailed: "Failed to update farmer details",
  /** A refusal the backend gave no error for. */
  saveFailedStatus: params("Failed to update farmer details (status {status})"),
});
