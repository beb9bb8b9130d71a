/** The about screen and the screen of the entries still to come, opened by name and loaded when first opened. */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The app's name, version and copyright. */
    about: undefined;
    /** Says that what was tapped is still to come. */
    upcoming: undefined;
  }
}

export const aboutRoutes = defineRoutes({
  about: lazyScreen(() => import("./AboutScreen"), "AboutScreen"),
  upcoming: lazyScreen(() => import("./UpcomingScreen"), "UpcomingScreen"),
});
