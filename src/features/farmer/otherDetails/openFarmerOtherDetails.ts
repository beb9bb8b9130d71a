/** Opens a farmer's other details from the farmer list. */
import { createElement } from "react";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { whenData } from "@/common/state/store";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { geographicControllerState } from "@/features/geography";
import { farmerIdOf, type FarmerEntity } from "../farmerEntity";
import { FarmerOtherDataScreen } from "./FarmerOtherDataScreen";
import { resetFarmerDetailsForm } from "./farmerDetailsForm";
import { placeholderFarmerOtherDetails } from "./farmerOtherDetailsEntity";
import { getFarmerOtherDetails } from "./getOtherFarmerDetails";

/**
 * Empties the form of whatever the previous farmer left, shows the screen,
 * asks for this farmer's details once the stored user id is known, and loads
 * the county list.
 */
export function openFarmerOtherDetails(context: ScreenContext, farmer: FarmerEntity): void {
  if (!context.mounted) return;
  const store = context.store;
  const farmerId = farmerIdOf(farmer);
  resetFarmerDetailsForm(store);
  const details = getFarmerOtherDetails(store);
  details.reset();
  context.navigator.push(
    createElement(FarmerOtherDataScreen, { name: `${farmer.fname} ${farmer.lname}`, id: farmerId, phone: farmer.phone }),
    { transition: { kind: "slide", durationMs: 1000 } },
  );
  const storedId = storeUserIdProvider(store);
  void whenData(store, storedId).then(() => details.otherFarmerDetails(farmerId, storedUserIdForRequest(storedId.current) ?? 0));
  void geographicControllerState(store).loadCountyJson(placeholderFarmerOtherDetails);
}
