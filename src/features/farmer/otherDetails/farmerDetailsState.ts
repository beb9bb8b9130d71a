/**
 * The value slots of the farmer details form. They are app-wide so the form
 * survives the trip to the map picker; each opening resets them, and they
 * belong to the signed-in session.
 */
import { sessionAtom } from "@/common/state/store";
import { textController } from "@/common/widgets";
import type { ConstituencyEntity, WardData } from "@/features/geography";
import type { SocietyEntity } from "./societyEntity";

export const selectedGenderState = sessionAtom("");
export const selectedSocietiesState = sessionAtom<SocietyEntity | undefined>(undefined);
export const selectedCountyState = sessionAtom<WardData | undefined>(undefined);
export const selectedConstituencyState = sessionAtom<ConstituencyEntity | undefined>(undefined);
/** The chosen ward. Its name is the screens' (see docs/architecture.md, glossary). */
export const selectedWordState = sessionAtom("");

/** Emptied when the screen closes, like the other two text fields. */
export const townControllerState = textController();
export const phoneNumberControllerState = textController();
export const memberNumberControllerState = textController();

/** The form has been filled from the loaded details during this opening. */
export const farmerDetailsPrefilledProvider = sessionAtom(false);
