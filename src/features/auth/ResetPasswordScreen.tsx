/** The last step of the PIN reset: the new 4-digit PIN, typed twice. */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useStore, useValueState, useWatch } from "@/common/state/hooks";
import { AnnotatedRegions, ButtonWidget, InputWidget } from "@/common/widgets";
import { createFormKey, Form } from "@/common/widgets/form/formKey";
import { BackToLogin } from "./BackToLogin";
import { validateConfirmPin, validateNewPin } from "./newPinValidation";
import {
  confirmResetPasswordControllerProvider,
  resetObscure1Provider,
  resetObscureProvider1,
  restPasswordControllerProvider,
  userIdProvider,
} from "./passwordResetState";
import { pinResetTexts } from "./pinResetTexts";
import { resetPasswordProvider } from "./resetPasswordController";

/**
 * Each PIN field writes to its own store slot. The second field's validator compares its text with
 * the first slot as it stands at that moment, so changing the first PIN after confirming it is
 * still caught when the form is validated.
 */
export function ResetPasswordScreen(): ReactNode {
  const t = useTexts(pinResetTexts);
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  // The function itself is passed, so React calls it once, on the first render, and keeps that key
  // for the life of the screen. Writing createFormKey() would build and discard a key on every
  // later render.
  const [formKey] = useState(createFormKey);
  const reset = useSlot(resetPasswordProvider);
  const updating = useWatch(reset).status === "loading";
  // True means the digits are shown: the field receives the negated value as obscure, and each tap
  // flips it. The two fields have separate flags, so one can be revealed while the other stays
  // hidden.
  const [showNewPin, setShowNewPin] = useValueState(resetObscure1Provider);
  const [showConfirmPin, setShowConfirmPin] = useValueState(resetObscureProvider1);

  // Neither PIN is kept, nor shown in clear next time, once the screen has gone.
  useEffect(
    () => () => {
      // These slots belong to the store and outlive the component, so unmounting alone would leave
      // the PINs in them.
      store.set(restPasswordControllerProvider, "");
      store.set(confirmResetPasswordControllerProvider, "");
      // False is the hidden state, so both fields come back masked.
      store.set(resetObscure1Provider, false);
      store.set(resetObscureProvider1, false);
    },
    [store],
  );

  const updatePin = () => {
    // The running request is checked first, so a second tap during an update neither sends again
    // nor revalidates the fields.
    if (updating || !formKey.validate()) return;
    // Only the first PIN is sent, since validation has already compared the second with it. It is
    // read from the store at the tap, with surrounding spaces removed.
    void reset.resetPassword(context, store.get(userIdProvider), store.get(restPasswordControllerProvider).trim());
  };

  // Props common to both fields, spread before each field's own. "new-password" tells browsers to
  // treat this as a PIN being chosen rather than fill in a saved one, and "as const" keeps the
  // values as literal types instead of widening them to string or number.
  const pinField = { isCard: true, isNumber: true, isPassword: true, maxLength: 4, preIcon: <LockOutlinedIcon />, autoComplete: "new-password" } as const;

  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", bgcolor: "background.default", color: "text.primary" }}>
        <Box
          component="main"
          sx={{ minHeight: "100%", mx: SizeConstant.w(4), display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: "12px" }}
        >
          <Typography variant="bodyLarge" component="h1">
            {t.newPinTitle}
          </Typography>
          <Form formKey={formKey}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              <InputWidget
                {...pinField}
                controller={restPasswordControllerProvider}
                hint={t.newPin}
                obscure={!showNewPin}
                onTap={() => setShowNewPin(!showNewPin)}
                validator={validateNewPin}
              />
              <InputWidget
                {...pinField}
                controller={confirmResetPasswordControllerProvider}
                hint={t.confirmPin}
                obscure={!showConfirmPin}
                onTap={() => setShowConfirmPin(!showConfirmPin)}
                validator={(text) => validateConfirmPin(text, store.get(restPasswordControllerProvider))}
              />
            </Box>
          </Form>
          <ButtonWidget onPressed={updatePin} label={updating ? t.updating : t.updatePin} isLoading={updating} />
          <BackToLogin durationMs={1000} />
        </Box>
      </Box>
    </AnnotatedRegions>
  );
}
