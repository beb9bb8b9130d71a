/** Where every sign-in happens: the PIN typed on the screen's own keypad. */
import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import BackspaceOutlinedIcon from "@mui/icons-material/BackspaceOutlined";
import FingerprintRoundedIcon from "@mui/icons-material/FingerprintRounded";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useStore, useValue, useWatch } from "@/common/state/hooks";
import { addDigit, AnnotatedRegions, KeypadButton, OtpInput, removeDigit, SizedBoxHeight, ThreeDots } from "@/common/widgets";
import { Form, type FormKey, type TextController } from "@/common/widgets/form/formKey";
import { getAvatarColor, getUserDetailsProvider, type UserDetailModel } from "@/features/user";
import { linkTextColor } from "./linkText";
import { userLoginProvider } from "./loginController";
import { pinTexts } from "./pinTexts";
import { requestOtpProvider } from "./requestPasswordChangeController";
import { passwordLoginControllerProvider, storePhoneNumberProvider } from "./signInState";

/**
 * Takes the first character of each name in upper case: "amina" and "otieno" give "AO". An empty
 * name adds nothing, since charAt(0) of "" is "", so "amina" with no last name gives "A".
 */
export function initialsOf(details: UserDetailModel): string {
  return [details.fname, details.lname].map((name) => name.charAt(0).toUpperCase()).join("");
}

/**
 * The keypad and the PIN boxes share one store slot: the keypad edits the digits, the boxes show
 * them, and completing the code calls submit. There is no separate sign-in button. The form key
 * comes from the caller and is the one submit validates through.
 */
export function PinScreen({ formKey }: { formKey: FormKey }): ReactNode {
  const t = useTexts(pinTexts);
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  const login = useSlot(userLoginProvider);
  // While a sign-in runs this puts the boxes in their loading state and makes the keypad ignore
  // taps, so the digits on screen stay those being checked.
  const signingIn = useWatch(login).status === "loading";
  const recovery = useSlot(requestOtpProvider);
  const recovering = useWatch(recovery).status === "loading";
  // Without loaded details the screen falls back to the logo, and the name line is left out.
  const details = AsyncState.valueOf(useWatch(useSlot(getUserDetailsProvider)));
  const typedPhone = useValue(storePhoneNumberProvider);
  // Loaded details win over the number typed at login. The same value is displayed, signed in with
  // and sent for recovery, so the account acted on is the one the user sees.
  const shownPhone = details ? details.phone : typedPhone;
  const dark = theme.palette.mode === "dark";

  // Digits typed without an attempt are not kept once the screen has gone.
  useEffect(() => () => store.set(passwordLoginControllerProvider, ""), [store]);

  const submit = (code: string) => {
    // A code of any other length is dropped before validation, so it raises no error message under
    // the boxes.
    if (code.length !== 4) return;
    if (!formKey.validate()) return;
    // The promise is not awaited; progress comes back through the watched login state, which sets
    // signingIn.
    void login.loginWithPin(context, shownPhone, code);
  };

  const recover = () => {
    // Recovery identifies the account by identifier alone; the blank strings and the 0 only
    // complete the request's shape. While it runs the link is swapped for moving dots, so it
    // cannot be tapped again.
    void recovery.requestPasswordChange(context, { id: 0, fName: "", lName: "", phone: "", username: "", password: "", identifier: shownPhone });
  };

  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", bgcolor: "background.default", color: "text.primary" }}>
        <Box component="main" sx={{ mx: SizeConstant.w(4), display: "flex", flexDirection: "column", alignItems: "center" }}>
          <SizedBoxHeight height={3} />
          <Typography variant="titleLarge" component="h1" sx={{ textAlign: "center" }}>
            {t.title}
          </Typography>
          <SizedBoxHeight height={3} />
          {details ? (
            <Box
              aria-label={t.initials}
              sx={{ p: "20px", borderRadius: "50%", bgcolor: alpha(getAvatarColor(details.fname), 0.2), minWidth: 64, textAlign: "center" }}
            >
              <Typography variant="displayLarge" sx={{ fontWeight: 700, color: getAvatarColor(details.fname) }}>
                {initialsOf(details)}
              </Typography>
            </Box>
          ) : (
            <Box component="img" src={dark ? "assets/logo/logo_black.png" : "assets/logo/logo.png"} alt="Kivara Cow" sx={{ width: SizeConstant.w(18) }} />
          )}
          <SizedBoxHeight height={1} />
          {details && <Typography variant="displayLarge">{`${details.fname} ${details.lname}`}</Typography>}
          <SizedBoxHeight height={1} />
          <Typography variant="displayLarge">{t.phone({ phone: shownPhone })}</Typography>
          <Box sx={{ width: "100%", minHeight: `calc(100dvh - ${SizeConstant.h(30)})`, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
            <Form formKey={formKey}>
              <OtpInput
                controller={passwordLoginControllerProvider}
                length={4}
                obscureText
                isLoading={signingIn}
                label={t.pinLabel}
                validator={(text) => (!text || text.length < 4 ? t.pinRequired : undefined)}
                onCompleted={submit}
              />
            </Form>
            <SizedBoxHeight height={10} />
            <Keypad controller={passwordLoginControllerProvider} maxLength={4} disabled={signingIn} />
            <SizedBoxHeight height={2} />
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", pb: 3 }}>
            {/* "pre": a flex item's trailing space is otherwise dropped, and the link would touch the question mark */}
            <Typography variant="bodyLarge" sx={{ whiteSpace: "pre" }}>
              {t.forgotPin}
            </Typography>
            {recovering ? (
              <ThreeDots color={theme.palette.primary.main} size={18} />
            ) : (
              <ButtonBase onClick={recover} sx={{ borderRadius: 1 }}>
                <Typography variant="bodyLarge" sx={{ color: linkTextColor }}>
                  {t.recover}
                </Typography>
              </ButtonBase>
            )}
          </Box>
        </Box>
      </Box>
    </AnnotatedRegions>
  );
}

/** The on-screen keypad shared by the PIN and code screens: 3 columns of cells 1.4 times wider than high. */
export function Keypad({ controller, maxLength, disabled = false }: { controller: TextController; maxLength: number; disabled?: boolean }): ReactNode {
  // The keypad holds no digits itself: it edits whichever controller it is given, so the screen
  // that owns the slot decides how many digits fit and what happens when they are complete.
  const t = useTexts(pinTexts);
  const store = useStore();
  const height = SizeConstant.h(30);
  // The cell, not the button, sets the visible size, and whatever is taller is clipped. In a 372
  // px wide grid the two 18 px gaps leave 112 px per column, so each cell is 80 px high. The name
  // serves as the React key, which the mapped digits need.
  const cell = (key: ReactNode, name: string) => (
    <Box key={name} sx={{ aspectRatio: "1.4", display: "flex", alignItems: "flex-end", overflow: "hidden" }}>
      {key}
    </Box>
  );
  // The disabled flag is tested when the key is tapped, so the keys look the same while they are
  // blocked. The length limit is handed to addDigit with each tap.
  const digit = (label: string) =>
    cell(<KeypadButton label={label} height={height} onTap={() => !disabled && addDigit(store, controller, label, maxLength)} />, label);
  // The grid fills row by row, so the order here is the layout: 1 to 9 make three rows, and the
  // last row puts 0 in the middle column under 8. The icon keys have an empty label and take their
  // spoken name from ariaLabel.
  return (
    <Box sx={{ width: "100%", display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "18px" }}>
      {["1", "2", "3", "4", "5", "6", "7", "8", "9"].map(digit)}
      {cell(<KeypadButton label="" ariaLabel={t.fingerprint} icon={<FingerprintRoundedIcon />} height={height} onTap={() => undefined} />, "fingerprint")}
      {digit("0")}
      {cell(<KeypadButton label="" ariaLabel={t.deleteDigit} icon={<BackspaceOutlinedIcon />} height={height} onTap={() => !disabled && removeDigit(store, controller)} />, "backspace")}
    </Box>
  );
}
