/**
 * The request screens, opened by name with their service type. They load
 * with their first opening, so the sign-in path does not download them.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import type { ServiceTypeCode } from "./serviceEntity";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The requests of one service type and its create sheet. */
    serviceRequests: { serviceType: ServiceTypeCode };
  }
}

export const serviceRequestRoutes = defineRoutes({
  serviceRequests: lazyScreen(() => import("./ServiceRequestScreen"), "ServiceRequestScreen"),
});
