/** The sign-in screens' value slots. */
import { atom, sessionAtom } from "@/common/state/store";
import { textController } from "@/common/widgets/form/formKey";

/** The phone field's text; emptied when the login screen leaves. */
export const phoneNumberProviderController = textController();

/** The international number composed by the phone login. */
export const storePhoneNumberProvider = sessionAtom("");

/** The PIN cells' digits; emptied after every attempt. */
export const passwordLoginControllerProvider = textController();

/** Kept from the earlier sign-in screens: no screen reads them, and each successful sign-in resets them. */
export const emailLoginControllerProvider = textController();
export const selectedUserTypeProvider = atom("");
export const obscureTextProvider = atom(true);
