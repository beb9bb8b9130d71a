import { defineTexts, params } from "@/common/i18n";

/** The add-farmer dialog and its rules. */
export const addFarmerTexts = defineTexts("farmer.add", {
  firstName: "First Name",
  firstNameHint: "Jorvin",
  lastName: "Last Name",
  lastNameHint: "Doe",
  email: "Email",
  emailHint: "jo****@gmail.com",
  phoneNumber: "Phone Number",
  save: "Save",
  nameRequired: params("{field} is required"),
  emailInvalid: "Email enter a valid email address",
  phoneRequired: "Phone number is required",
  phoneStart: "Phone number should start with 7 or 1",
});
