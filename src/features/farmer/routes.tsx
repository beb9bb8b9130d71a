/**
 * The farmer screens, opened by name and loaded when first needed: the register, its registration
 * dialog, and a farmer's other details, which always open on an emptied form and load that farmer's
 * record and the counties.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import { whenData } from "@/common/state/store";
import { storedUserIdForRequest, storeUserIdProvider } from "@/features/auth";
import { geographicControllerState } from "@/features/geography";
import { userDetailsId } from "@/features/user";
import { farmerIdOf, type FarmerEntity } from "./farmerEntity";
import { getBasicFarmerState } from "./farmerState";
import { resetFarmerDetailsForm } from "./otherDetails/farmerDetailsForm";
import { placeholderFarmerOtherDetails } from "./otherDetails/farmerOtherDetailsEntity";
import { getFarmerOtherDetails } from "./otherDetails/getOtherFarmerDetails";
import { farmerTexts } from "./texts";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** The farmers the signed-in user serves. */
    farmerList: undefined;
    /** The registration of a farmer. */
    addFarmer: undefined;
    /** A farmer's other details: gender, society, place and the map position. */
    farmerOtherDetails: { farmer: FarmerEntity };
  }
}

const addFarmerDialog = lazyScreen(() => import("./AddFarmerDialog"), "AddFarmerDialog");
const otherDetailsScreen = lazyScreen(() => import("./otherDetails/FarmerOtherDataScreen"), "FarmerOtherDataScreen");

export const farmerRoutes = defineRoutes({
  farmerList: {
    screen: lazyScreen(() => import("./FarmerScreen"), "FarmerScreen"),
    transition: { kind: "standard", durationMs: 1000 },
    loads: (store) => {
      if (storeUserIdProvider(store).current.status === "data") void getBasicFarmerState(store).farmerList(userDetailsId(store));
    },
  },
  addFarmer: { screen: addFarmerDialog, dialog: { label: () => farmerTexts.get().addFarmer } },
  farmerOtherDetails: {
    screen: ({ farmer }) => otherDetailsScreen({ name: `${farmer.fname} ${farmer.lname}`, id: farmerIdOf(farmer), phone: farmer.phone }),
    preload: otherDetailsScreen.preload,
    transition: { kind: "slide", durationMs: 1000 },
    // The form's choices live in app-wide slots (they survive the trip to the map picker): emptied of
    // whatever the previous farmer left, then filled from this farmer's record once the stored user id is known.
    enter: (store, { farmer }) => {
      const farmerId = farmerIdOf(farmer);
      resetFarmerDetailsForm(store);
      const details = getFarmerOtherDetails(store);
      details.reset();
      const storedId = storeUserIdProvider(store);
      void whenData(store, storedId).then(() => details.otherFarmerDetails(farmerId, storedUserIdForRequest(storedId.current) ?? 0));
      void geographicControllerState(store).loadCountyJson(placeholderFarmerOtherDetails);
    },
  },
});
