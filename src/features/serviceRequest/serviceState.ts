/**
 * The request screens' app-wide slots: the list, the activity catalogue and
 * the choices of the create sheet. They belong to the signed-in user: a logout
 * drops them, so the next user finds no farmer, comment or age left behind.
 */
import { sessionAtom, slot } from "@/common/state/store";
import { textController } from "@/common/widgets";
import { emptyBreed, type BreedEntity } from "@/features/cow";
import { emptyFarmer, type FarmerEntity } from "@/features/farmer";
import { emptyActivity, type ActivityEntity } from "./activityEntity";
import { GetActivityController, GetAllServiceController } from "./serviceControllers";

/** The requests of the type last asked for. */
export const getAllServiceListState = slot("getAllServiceListState", (store) => new GetAllServiceController(store), "session");

export const getActivityListState = slot("getActivityListState", (store) => new GetActivityController(store), "session");

/** The chosen kind of veterinary service; "" for none. */
export const vetServiceState = sessionAtom("");
/** The chosen SACCO service; "" for none. */
export const saccoServiceState = sessionAtom("");
export const selectedActivityState = sessionAtom<ActivityEntity>(emptyActivity);
export const selectedBreedState = sessionAtom<BreedEntity>(emptyBreed);
/** The farmer a Staff user raises the request for. */
export const aiSelectedCustomerState = sessionAtom<FarmerEntity>(emptyFarmer);

const sessionText = (name: string) => slot(name, () => textController(), "session");
export const commentControllerState = sessionText("commentControllerState");
export const ageControllerState = sessionText("ageControllerState");
