/** The cow feature's app-wide slots: the two catalogues, the cow list's scroll position and the cow being edited. */
import { listScrollSlot } from "@/common/paging";
import { sessionAtom, slot } from "@/common/state/store";
import { hasStoredUserId } from "@/features/auth";
import { GetBreedController, GetCowController } from "./cowControllers";
import { emptyCow, type CowEntity } from "./cowEntity";

/** Every breed loaded so far, in the server's order. */
export const getBreedListState = slot("getBreedListState", (store) => new GetBreedController(store), "session");

/** The signed-in user's cows loaded so far; a logout drops them. */
export const getBasicCowState = slot("getBasicCowState", (store) => new GetCowController(store), "session");

/** Near the end of the cow list the next page loads, once a user id is stored. */
export const cowListScrollController = listScrollSlot("cowListScrollController", getBasicCowState, hasStoredUserId);

/** The cow the form creates or edits; the form's fields are derived from it. */
export const selectedCowState = sessionAtom<CowEntity>(emptyCow);
