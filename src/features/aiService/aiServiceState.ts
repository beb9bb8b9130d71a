/** The service list's slots: the list, its scroll position and the service being edited. */
import { listScrollSlot } from "@/common/paging";
import { atom, sessionAtom, slot } from "@/common/state/store";
import { hasStoredUserId } from "@/features/auth";
import { AiServiceController } from "./aiServiceController";
import { blankService, type AiServiceEntity } from "./aiServiceEntity";

/** The services loaded so far; they belong to the signed-in user, so a logout drops them. */
export const getAssignedAiServicesState = slot("getAssignedAiServicesState", (store) => new AiServiceController(store), "session");

/** The service the form edits; the blank service when it records a new one. */
export const selectedServiceState = sessionAtom<AiServiceEntity>(blankService);

/** A search of the service list; nothing sets it yet, so the list's loading row shows while pages remain. */
export const searchQueryState = atom("");

/** Near the end of the list the next page loads, once a user id is stored. */
export const myAssignedServiceScrollController = listScrollSlot("myAssignedServiceScrollController", getAssignedAiServicesState, hasStoredUserId);
