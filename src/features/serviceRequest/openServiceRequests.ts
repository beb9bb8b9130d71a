/** Opening a request screen: the screen, and the loads its list and sheet need, for the signed-in user. */
import { screenFor } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { getBreedListState } from "@/features/cow";
import { getBasicFarmerState } from "@/features/farmer";
import { userDetailsId } from "@/features/user";
import type { RequestType } from "./requestTypes";
import { getActivityListState, getAllServiceListState } from "./serviceState";

/**
 * The loads are started but not awaited, so this returns while the list and the sheet's choices
 * may still be on their way.
 */
export function openServiceRequests(context: ScreenContext, type: RequestType): void {
  context.navigator.push(screenFor(context.store, "serviceRequests", { serviceType: type.code }), { transition: { kind: "standard", durationMs: 1000 } });
  const userId = userDetailsId(context.store);
  void getBasicFarmerState(context.store).farmerList(userId);
  // AI_Service and Insurance have a breed field and Extension alone has an activity field, so
  // Vet_Service and Sacco start neither load.
  if (type.fields.includes("breed")) void getBreedListState(context.store).breedList();
  if (type.fields.includes("activity")) void getActivityListState(context.store).activityList();
  // The same code went to the screen, which hands it to resetList on leaving.
  void getAllServiceListState(context.store).serviceList(type.code, userId);
}
