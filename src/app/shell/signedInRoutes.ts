/**
 * The route tables of the screens opened after the sign-in. Their declarations start loads, and so
 * reach the features' controllers: registered by the main navigation when its code arrives, they stay
 * off the sign-in path's download, and none of them can be opened before then.
 */
import { provideRoutes } from "@/common/navigation/routes";
import type { Store } from "@/common/state/store";
import { aboutRoutes } from "@/features/about";
import { aiServiceRoutes } from "@/features/aiService";
import { cowRoutes } from "@/features/cow";
import { farmerRoutes } from "@/features/farmer";
import { mapRoutes } from "@/features/map";
import { serviceRequestRoutes } from "@/features/serviceRequest";
import { stockRoutes } from "@/features/stock";
import { themeRoutes } from "@/features/theme";
import { userRoutes } from "@/features/user";

export function provideSignedInRoutes(store: Store): void {
  provideRoutes(store, aboutRoutes, aiServiceRoutes, cowRoutes, farmerRoutes, mapRoutes, serviceRequestRoutes, stockRoutes, themeRoutes, userRoutes);
}
