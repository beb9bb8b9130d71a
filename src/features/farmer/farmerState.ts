/** The farmer list's slots: the list, its scroll position, the search and the registration fields. */
import { listScrollSlot } from "@/common/paging";
import { atom, slot } from "@/common/state/store";
import { textController } from "@/common/widgets";
import { hasStoredUserId } from "@/features/auth";
import { GetBasicFarmerDetails } from "./getBasicFarmerDetails";

/** The farmers loaded so far; they belong to the signed-in user, so a logout drops them. */
export const getBasicFarmerState = slot("getBasicFarmerState", (store) => new GetBasicFarmerDetails(store), "session");

/** Near the end of the list the next page loads, once a user id is stored. */
export const farmerListScrollController = listScrollSlot("farmerListScrollController", getBasicFarmerState, hasStoredUserId);

/** The active search, trimmed and lower-cased. */
export const searchQueryProvider = atom("");

/** The app bar shows the search field. */
export const isSearchState = atom(false);

/** The search field's text and the registration fields, emptied when the farmer screen closes. */
export const searchControllerState = textController();
export const fnameControllerState = textController();
export const lnameControllerState = textController();
export const emailControllerState = textController();
export const phoneControllerState = textController();
