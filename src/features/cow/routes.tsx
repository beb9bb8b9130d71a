/**
 * The cow screens, opened by name: the list, its form, a cow's details and its photographs. They
 * load with their first opening, so the sign-in path does not download them.
 */
import { defineRoutes } from "@/common/navigation/routes";
import { lazyScreen } from "@/common/navigation/lazyScreen";
import type { Transition } from "@/common/navigation/navigationStack";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { getBasicFarmerState } from "@/features/farmer";
import type { CowEntity } from "./cowEntity";
import { getBasicCowState, getBreedListState, selectedCowState } from "./cowState";
import { getOtherDetailsState } from "./details/getDetailsController";
import { cowRouteTexts } from "./texts";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The signed-in user's cows. */
    cowList: undefined;
    /** The form of a listed cow (`isEdit`), or of a new one from the empty cow. */
    cowForm: { cow: CowEntity; isEdit: boolean };
    /** The details steps of one cow. */
    cowDetails: { cowId: number };
    /** The four photographs of one cow. */
    cowImages: { cowId: number };
  }
}

const cowForm = lazyScreen(() => import("./CreateCowModal"), "CreateCowModal");

const halfSecond: Transition = { kind: "standard", durationMs: 500 };

export const cowRoutes = defineRoutes({
  cowList: {
    screen: lazyScreen(() => import("./CowScreen"), "CowScreen"),
    transition: halfSecond,
    loads: (store) => {
      const userId = storedUserIdForRequest(storeUserIdProvider(store).current);
      if (userId !== undefined) {
        void getBasicFarmerState(store).farmerList(userId);
        void getBasicCowState(store).cowList(userId);
      }
      // The breed catalogue names no user.
      void getBreedListState(store).breedList();
    },
  },
  cowForm: {
    screen: ({ isEdit }) => cowForm({ isEdit }),
    preload: cowForm.preload,
    dialog: { label: ({ isEdit }) => (isEdit ? cowRouteTexts.get().editCow : cowRouteTexts.get().addCow) },
    // The fields start from the cow set here and keep what is typed while that same object stays set: each
    // registration gets a new empty record, so it never starts from what was entered for an earlier one.
    enter: (store, { cow, isEdit }) => store.set(selectedCowState, isEdit ? cow : { ...cow }),
  },
  cowDetails: {
    screen: lazyScreen(() => import("./details/CowDetailsScreen"), "CowDetailsScreen"),
    transition: halfSecond,
    // The steps are refilled by every state of this load; an answer for a cow opened earlier is dropped.
    enter: (store, { cowId }) => void getOtherDetailsState(store).getCowDetails(cowId),
  },
  cowImages: { screen: lazyScreen(() => import("./images/CowImagesScreen"), "CowImagesScreen"), transition: halfSecond },
});
