/**
 * The service form, opened by name; it loads with its first opening, so the sign-in path does not download it.
 * Every opening starts the form afresh from the service it is given, photos included, and loads the
 * lists its fields choose from.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { getBreedListState, selectedGrnProvider, selectedStrawProvider, setPickedImage } from "@/features/cow";
import { getBasicFarmerState } from "@/features/farmer";
import { getMyAiStocksStates, getMyInventoryStates } from "@/features/stock";
import type { AiServiceEntity } from "./aiServiceEntity";
import { selectedServiceState } from "./aiServiceState";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The form that records an insemination service (from the blank service) or edits a pending one. */
    aiServiceForm: { service: AiServiceEntity; isEdit: boolean };
  }
}

const editAiService = lazyScreen(() => import("./EditAiService"), "EditAiService");

export const aiServiceRoutes = defineRoutes({
  aiServiceForm: {
    screen: ({ isEdit }) => editAiService({ isEdit }),
    preload: editAiService.preload,
    transition: { kind: "standard", durationMs: 500 },
    // Nothing typed or picked for another service, or before the form was last closed, shows or is sent.
    enter: (store, { service }) => {
      store.set(selectedServiceState, { ...service });
      setPickedImage(store, selectedStrawProvider, null);
      setPickedImage(store, selectedGrnProvider, null);
      const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
      if (userId === undefined || userId === 0) return;
      void getBasicFarmerState(store).farmerList(userId, 1);
      void getBreedListState(store).breedList();
      void getMyAiStocksStates(store).fetchSemen({ page: 1 });
      void getMyInventoryStates(store).fetchInventory({ page: 1 });
    },
  },
});
