/** The full-screen map picker, opened by name; the preview card that opens it fetches its code. */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The map on which the farm position is picked. */
    mapPicker: undefined;
  }
}

export const mapRoutes = defineRoutes({
  mapPicker: { screen: lazyScreen(() => import("./FullMapPickerPage"), "FullMapPickerPage"), transition: { kind: "fade", durationMs: 1000 } },
});
