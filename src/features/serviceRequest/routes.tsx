/**
 * The request screens, opened by name with their service type, and each type's create sheet. They
 * load with their first opening, so the sign-in path does not download them.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import { getBreedListState } from "@/features/cow";
import { getBasicFarmerState } from "@/features/farmer";
import { userDetailsId } from "@/features/user";
import { requestTypeOf } from "./requestTypes";
import type { ServiceTypeCode } from "./serviceEntity";
import { getActivityListState, getAllServiceListState } from "./serviceState";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The requests of one service type, with "Add Service". */
    serviceRequests: { serviceType: ServiceTypeCode };
    /** The sheet that raises a request of one service type. */
    createServiceRequest: { serviceType: ServiceTypeCode };
  }
}

const createSheet = lazyScreen(() => import("./CreateServiceSheet"), "CreateServiceSheet");

export const serviceRequestRoutes = defineRoutes({
  serviceRequests: {
    screen: lazyScreen(() => import("./ServiceRequestScreen"), "ServiceRequestScreen"),
    transition: { kind: "standard", durationMs: 1000 },
    // The five screens share one request list: asking for this type before the screen first draws
    // empties a list of another type at once, so it never shows their requests.
    enter: (store, { serviceType }) => {
      const type = requestTypeOf(serviceType);
      const userId = userDetailsId(store);
      void getBasicFarmerState(store).farmerList(userId);
      if (type.fields.includes("breed")) void getBreedListState(store).breedList();
      if (type.fields.includes("activity")) void getActivityListState(store).activityList();
      void getAllServiceListState(store).serviceList(serviceType, userId);
    },
  },
  createServiceRequest: {
    screen: ({ serviceType }) => createSheet({ type: requestTypeOf(serviceType) }),
    preload: createSheet.preload,
    dialog: { label: ({ serviceType }) => requestTypeOf(serviceType).sheetTitle },
  },
});
