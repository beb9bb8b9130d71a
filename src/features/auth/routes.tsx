/**
 * The sign-in and PIN-reset screens, opened by name so that their controllers never import them.
 * The PIN screen and the PIN reset's screens are downloaded when first opened: most starts never need the
 * reset, and a first start needs the PIN screen only once the phone number is typed.
 */
import { lazyScreen } from "@/common/navigation/lazyScreen";
import { defineRoutes } from "@/common/navigation/routes";
import { createFormKey } from "@/common/widgets/form/formKey";
import { pinScreen } from "./pinScreenRoute";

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
  pin: () => pinScreen({ formKey: createFormKey() }),
  verifyPasswordResetOtp: lazyScreen(() => import("./VerifyPasswordResetOtpScreen"), "VerifyPasswordResetOtpScreen"),
  resetPassword: lazyScreen(() => import("./ResetPasswordScreen"), "ResetPasswordScreen"),
});
