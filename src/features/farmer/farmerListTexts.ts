import { defineTexts } from "@/common/i18n";

/**
 * The farmer list and its cards. A card's lines are a label and the backend's value after it, joined in
 * the card, so that no backend text passes through a text's placeholders.
 */
export const farmerListTexts = defineTexts("farmer.list", {
  title: "Farmer",
  searchFarmers: "Search farmers",
  searchHint: "Search Farmer...",
  farmers: "Farmers",
  email: "Email:",
  phone: "Phone:",
  staff: "Staff:",
  staffName: "Name:",
  otherDetails: "Other Details",
  editData: "Edit Data",
});
