/**
 * The stock screens that others open by name: the stock request form editing
 * one of the user's requests. Loaded on first use, so the sign-in path does
 * not download it.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import type { MyStockRequestEntity } from "./myStockRequestEntity";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The stock request form in edit mode, loaded with one pending request. */
    editStockRequest: { request: MyStockRequestEntity };
  }
}

export const stockRoutes = defineRoutes({
  editStockRequest: {
    screen: lazyScreen(() => import("./RequestStocksScreen"), "EditStockRequestScreen"),
    dialog: { label: "Edit Stock Request", fullScreen: true },
  },
});
