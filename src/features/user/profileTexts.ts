/** The profile screen's texts; loaded with it. */
import { defineTexts } from "@/common/i18n";

export const profileTexts = defineTexts("user.profile", {
  title: "Profile Details",
  firstName: "First Name",
  lastName: "Last Name",
  phone: "Phone Number",
  email: "Email",
  role: "Role",
  accountDetails: "Account details",
});
