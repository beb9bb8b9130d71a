/**
 * The sign-in and PIN-reset screens, opened by name so that their controllers never import them.
 * The PIN reset's screens are downloaded when first opened: most starts never need them.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import { createFormKey } from "@/common/widgets/form/formKey";
import { PinScreen } from "./PinScreen";

declare module "@/common/navigation/routes" {
  interface Routes {
    /** A fresh PIN screen, with an empty form. */
    pin: undefined;
    /** The one-time-code step of the PIN reset. */
    verifyPasswordResetOtp: undefined;
    /** The new-PIN step of the PIN reset. */
    resetPassword: undefined;
  }
}

export const authRoutes = defineRoutes({
  pin: () => <PinScreen formKey={createFormKey()} />,
  verifyPasswordResetOtp: lazyScreen(() => import("./VerifyPasswordResetOtpScreen"), "VerifyPasswordResetOtpScreen"),
  resetPassword: lazyScreen(() => import("./ResetPasswordScreen"), "ResetPasswordScreen"),
});
