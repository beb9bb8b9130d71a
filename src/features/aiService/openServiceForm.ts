/** Opening the service form: the service it starts from, the screen, and the lists its fields choose from. */
import type { Transition } from "@/common/navigation/navigationStack";
import { screenFor } from "@/common/navigation/routes";
import type { ScreenContext } from "@/common/navigation/screenContext";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { getBreedListState, selectedGrnProvider, selectedStrawProvider, setPickedImage } from "@/features/cow";
import { getBasicFarmerState } from "@/features/farmer";
import { getMyAiStocksStates, getMyInventoryStates } from "@/features/stock";
import type { AiServiceEntity } from "./aiServiceEntity";
import { selectedServiceState } from "./aiServiceState";

const halfSecond: Transition = { kind: "standard", durationMs: 500 };

/**
 * Opens the form on `service` (the blank service to record a new one). The
 * form's fields and photos start afresh from it on every opening, so nothing
 * typed or picked for another service, or before the form was last closed,
 * shows or is sent.
 */
export function openServiceForm(context: ScreenContext, service: AiServiceEntity, isEdit: boolean): void {
  const { store } = context;
  store.set(selectedServiceState, { ...service });
  setPickedImage(store, selectedStrawProvider, null);
  setPickedImage(store, selectedGrnProvider, null);
  context.navigator.push(screenFor(store, "aiServiceForm", { isEdit }), { transition: halfSecond });
  const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
  if (userId === undefined || userId === 0) return;
  void getBasicFarmerState(store).farmerList(userId, 1);
  void getBreedListState(store).breedList();
  void getMyAiStocksStates(store).fetchSemen({ page: 1 });
  void getMyInventoryStates(store).fetchInventory({ page: 1 });
}
