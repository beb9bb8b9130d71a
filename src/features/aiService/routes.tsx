/** The service form, opened by name; it loads with its first opening, so the sign-in path does not download it. */
import { defineRoutes } from "@/common/navigation/routes";
import { lazyScreen } from "@/common/navigation/lazyScreen";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The form that records an insemination service, or edits the pending one in `selectedServiceState`. */
    aiServiceForm: { isEdit: boolean };
  }
}

export const aiServiceRoutes = defineRoutes({
  aiServiceForm: lazyScreen(() => import("./EditAiService"), "EditAiService"),
});
