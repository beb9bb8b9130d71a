/** The code step of the PIN reset: the six digits sent to the phone, typed on the screen's keypad. */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useStore, useValue, useWatch } from "@/common/state/hooks";
import { AnnotatedRegions, OtpInput, SizedBoxHeight } from "@/common/widgets";
import { createFormKey, Form } from "@/common/widgets/form/formKey";
import { BackToLogin } from "./BackToLogin";
import { countdownTimerProvider, resendCountdownText } from "./countDownController";
import { verifyOtpControllerProvider } from "./passwordResetState";
import { linkTextColor } from "./linkText";
import { Keypad } from "./PinScreen";
import { pinResetTexts } from "./pinResetTexts";
import { resendOtpProvider } from "./resendOtpController";
import { secureIdentifier } from "./secureIdentifier";
import { storePhoneNumberProvider } from "./signInState";
import { verifyOtpProvider } from "./verifyOtpController";

/**
 * The cells, the keypad's limit and the length check in `submit` share this number, so they agree
 * on when a code is complete.
 */
const codeLength = 6;

/**
 * The keypad and the cells are handed the same text slot, so a digit pressed on one shows in the
 * other, and the cells call `submit` once they are full. The check and the resend are separate
 * controllers: a running check disables the keypad and puts the cells in their loading state,
 * while a running resend changes only the line below the keypad.
 */
export function VerifyPasswordResetOtpScreen(): ReactNode {
  const t = useTexts(pinResetTexts);
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  // Passing the function itself keeps one key for as long as the screen is mounted. A key made
  // anew on each render would not stay the one `submit` validates with.
  const [formKey] = useState(createFormKey);
  const verify = useSlot(verifyOtpProvider);
  const checking = useWatch(verify).status === "loading";
  const resend = useSlot(resendOtpProvider);
  const resending = useWatch(resend).status === "loading";
  // This controller outlives the screen, and nothing here starts it on opening. Its count begins
  // at 0, so the resend link is open at once unless an earlier resend is still counting.
  const countdown = useSlot(countdownTimerProvider);
  const secondsLeft = useValue(countdown.state);
  // The code request opens this screen before it stores the number, so the value is watched and
  // the masked line follows when it arrives.
  const phone = useValue(storePhoneNumberProvider);

  // The digits are not kept once the screen has gone.
  useEffect(() => () => store.set(verifyOtpControllerProvider, ""), [store]);

  // A code of another length, say 5 digits, is dropped silently; the form's validator speaks up
  // only for an empty field.
  const submit = (code: string) => {
    if (code.length !== codeLength) return;
    if (!formKey.validate()) return;
    // The number is read from the store at the moment of sending, not taken from the last render.
    void verify.verifyOtp(context, { password: "", identifier: store.get(storePhoneNumberProvider), token: code });
  };

  const resendCode = () => {
    // The wait starts before the answer is known, so a refused resend also uses up its 30 seconds.
    countdown.startCountdown();
    void resend.resendOtp(context, store.get(storePhoneNumberProvider));
  };

  // `as const` keeps the variant a literal type, which the spread into `Typography` needs. The
  // colour is a function of the theme, so it follows light and dark mode.
  const link = { variant: "bodySmall", sx: { color: linkTextColor } } as const;

  // In the last line a running resend outranks the countdown, which ticks on behind it: an answer
  // after 4 seconds uncovers "Resend in 00:26". The button returns at 0.
  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", bgcolor: "background.default", color: "text.primary" }}>
        <Box component="main" sx={{ mx: SizeConstant.w(4), py: 2, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Typography variant="displayMedium" component="h1" sx={{ color: colors.blueGrey }}>
            {t.verification}
          </Typography>
          <SizedBoxHeight height={5} />
          <Typography variant="bodyLarge">{t.codeSentTo}</Typography>
          <SizedBoxHeight height={2} />
          <Typography variant="bodyLarge">{secureIdentifier(phone)}</Typography>
          <SizedBoxHeight height={8} />
          <Form formKey={formKey}>
            <OtpInput
              controller={verifyOtpControllerProvider}
              length={codeLength}
              isLoading={checking}
              validator={(text) => (!text ? t.codeRequired : undefined)}
              onCompleted={submit}
            />
          </Form>
          <SizedBoxHeight height={12} />
          <Keypad controller={verifyOtpControllerProvider} maxLength={codeLength} disabled={checking} />
          <SizedBoxHeight height={4} />
          <Box sx={{ display: "flex", alignItems: "center" }}>
            {/* "pre": a flex item's trailing space is otherwise dropped, and the link would touch the question mark */}
            <Typography variant="bodySmall" sx={{ whiteSpace: "pre" }}>
              {t.noCode}
            </Typography>
            {resending ? (
              <Typography {...link}>{t.resending}</Typography>
            ) : secondsLeft < 1 ? (
              <ButtonBase onClick={resendCode} sx={{ borderRadius: 1 }}>
                <Typography {...link}>{t.resend}</Typography>
              </ButtonBase>
            ) : (
              <Typography {...link}>{resendCountdownText(secondsLeft)}</Typography>
            )}
          </Box>
          <BackToLogin durationMs={500} />
        </Box>
      </Box>
    </AnnotatedRegions>
  );
}
