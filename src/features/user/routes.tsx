/** The profile screen, opened by name and loaded when first opened. */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The signed-in user's details. */
    profile: undefined;
  }
}

export const userRoutes = defineRoutes({
  profile: { screen: lazyScreen(() => import("./ProfileScreen"), "ProfileScreen"), transition: { kind: "standard", durationMs: 500 } },
});
