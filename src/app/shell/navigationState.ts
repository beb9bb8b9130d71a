import { atom, sessionAtom } from "@/common/state/store";

/** The selected bottom-bar page, 0 to 3. */
export const currentIndexProvider = sessionAtom(0);

/** Whether the drawer shows the account row. */
export const homeScreenStateProvider = atom(false);
