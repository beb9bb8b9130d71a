/** The country chosen in the country-code picker, kept for the signed-in session. */
import { sessionAtom } from "@/common/state/store";

/** The chosen dial code, for example "+254". */
export const storeDialCodeProvider = sessionAtom("+254");

/** The chosen country's ISO code, so the closed picker shows the right flag when several share a dial code. */
export const selectedCountryState = sessionAtom("KE");
