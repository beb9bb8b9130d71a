/**
 * The stock screens that others open by name: the stock request form editing
 * one of the user's requests. Its code is the bottom bar's stock page, which
 * arrives with the main navigation, as this table does; the sign-in path
 * downloads neither.
 */
import { defineRoutes } from "@/common/navigation/routes";
import type { MyStockRequestEntity } from "./myStockRequestEntity";
import { EditStockRequestScreen } from "./RequestStocksScreen";
import { stockFormTexts } from "./texts";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The stock request form in edit mode, loaded with one pending request. */
    editStockRequest: { request: MyStockRequestEntity };
  }
}

export const stockRoutes = defineRoutes({
  editStockRequest: {
    screen: ({ request }) => <EditStockRequestScreen request={request} />,
    dialog: { label: () => stockFormTexts.get().editTitle, fullScreen: true },
  },
});
