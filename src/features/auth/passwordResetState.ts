/** The PIN reset's value slots. The code and PIN fields are emptied whenever their screen leaves. */
import { atom } from "@/common/state/store";
import { textController } from "@/common/widgets/form/formKey";

/** The user id answered by the code check; the new PIN is sent for it. */
export const userIdProvider = atom(0);

/** The code cells' digits. */
export const verifyOtpControllerProvider = textController();

/** "New Pin" and "Confirm Pin". */
export const restPasswordControllerProvider = textController();
export const confirmResetPasswordControllerProvider = textController();

/** "New Pin", respectively "Confirm Pin", shown in clear. */
export const resetObscure1Provider = atom(false);
export const resetObscureProvider1 = atom(false);
