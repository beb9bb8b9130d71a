import { defineTexts, params } from "@/common/i18n";

/** The request list of every request screen. */
export const requestListTexts = defineTexts("serviceRequest.list", {
  noData: "No Data found",
  requests: "Requests",
  via: params("Via: {name}"),
  addService: "Add Service",
});

/** The create sheet of every request type; the options' values are what the backend keeps. */
export const createSheetTexts = defineTexts("serviceRequest.sheet", {
  comment: "Comment",
  createService: "Create Service",
  selectBreedTitle: "Select Breed",
  selectBreed: "Select breed",
  selectActivityTitle: "Select activity",
  selectService: "Select Service",
  selectActivity: "Select Activity",
  noActivityMatch: "No match among the loaded activities",
  ageTitle: "Animal Age (months)",
  ageHint: "e.g 24",
  noServiceChosen: "Please select a service",
  vetSick: "Cow is Sick",
  vetDeworming: "Deworming",
  vetImmunization: "Immunization",
  vetCheckup: "General Checkup",
  saccoMembership: "Become a member",
  saccoProducts: "Know our products",
});
