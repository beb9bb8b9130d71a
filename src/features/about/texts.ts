/** The texts of the about screen and of the screen of entries still to come; loaded with them. */
import { defineTexts, params } from "@/common/i18n";

export const aboutTexts = defineTexts("about.screens", {
  title: "About Application",
  loading: "Loading",
  version: params("Version {version}"),
  logo: "Kivara Cow logo",
  documentation: "Documentation",
  comingSoon: "Coming Soon",
  underDevelopment: "This feature is under development",
  workingOnIt: "We're working hard to bring this feature to you soon. Stay tuned!",
});
