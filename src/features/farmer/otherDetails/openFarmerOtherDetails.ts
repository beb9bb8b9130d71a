/** Opens a farmer's other details from the farmer list. */
import { createElement } from "react";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { UpcomingScreen } from "@/features/about";
import type { FarmerEntity } from "../farmerEntity";

export function openFarmerOtherDetails(context: ScreenContext, _farmer: FarmerEntity): void {
  if (!context.mounted) return;
  context.navigator.push(createElement(UpcomingScreen), { transition: { kind: "standard", durationMs: 1000 } });
}
