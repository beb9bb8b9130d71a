/** The phone login: a dial code and a local number, validated and handed to the PIN screen. */
import { useEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { openRouteWith } from "@/common/navigation/routes";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useTexts } from "@/common/i18n";
import { useStore } from "@/common/state/hooks";
import { AnnotatedRegions, ButtonWidget, SizedBoxHeight, CountryCodeInput, InputWidget, storeDialCodeProvider } from "@/common/widgets";
import { createFormKey, Form } from "@/common/widgets/form/formKey";
import { composePhoneNumber, validatePhone } from "./phoneValidation";
import { phoneNumberProviderController, storePhoneNumberProvider } from "./signInState";
import { TermsSectionWidget } from "./termsSectionWidget";
import { loginTexts } from "./texts";

/**
 * Made once for the module, so every render hands Form the same key that logIn validates through.
 * A key made in the component body would be a new one on each render.
 */
const loginFormKey = createFormKey();

/**
 * The dial code and the local number live in store slots, not in component state. The validator
 * and logIn read them with store.get at the moment they run, so both work on the current values
 * without this component subscribing to either slot.
 */
export function LoginScreen(): ReactNode {
  const t = useTexts(loginTexts);
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  const dark = theme.palette.mode === "dark";

  // The typed number is gone once the login screen has left.
  useEffect(() => () => store.set(phoneNumberProviderController, ""), [store]);

  const logIn = () => {
    // A number that fails validation stops here: nothing is composed, the screen stays and the
    // typed text is kept. The validator reads the dial code when it runs, so a country changed
    // after typing still counts.
    if (!loginFormKey.validate()) return;
    // Composed before navigating, because leaving this screen empties the typed number's slot.
    // Reading it after the replace could find "" instead of the number.
    const phone = composePhoneNumber(store.get(storeDialCodeProvider), store.get(phoneNumberProviderController));
    // The login screen is replaced by the PIN screen over a two-second fade.
    openRouteWith(context, { via: "replace", transition: { kind: "fade", durationMs: 2000 } }, "pin");
    // The full number goes into a slot of its own, which this screen's cleanup does not touch. The
    // PIN screen subscribes to that slot, so it shows the number even though it is set after the
    // navigation call.
    store.set(storePhoneNumberProvider, phone);
  };

  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", bgcolor: "background.default", color: "text.primary" }}>
        <Box
          component="main"
          sx={{ minHeight: SizeConstant.h(90), mx: SizeConstant.w(4), display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
        >
          <Box sx={{ height: 6, width: "100%", borderRadius: "32px 32px 0 0", background: "linear-gradient(to right, #09890D, #3F51B5)" }} />
          <SizedBoxHeight height={0.4} />
          <Box component="img" src={dark ? "assets/logo/logo_black.png" : "assets/logo/logo.png"} alt="Kivara Cow" sx={{ width: SizeConstant.w(20) }} />
          <SizedBoxHeight height={2} />
          <Typography variant="titleLarge" component="h1">
            {t.title}
          </Typography>
          <SizedBoxHeight height={2} />
          <Typography variant="bodyMedium" sx={{ color: dark ? colors.mutedOnDark : colors.mutedOnLight, textAlign: "center" }}>
            {t.notice}
          </Typography>
          <SizedBoxHeight height={4} />
          <Box sx={{ width: "100%", bgcolor: "card", borderRadius: "8px", display: "flex", justifyContent: "center" }}>
            <CountryCodeInput />
          </Box>
          <SizedBoxHeight height={2} />
          <Form formKey={loginFormKey}>
            <Box sx={{ width: "100%" }}>
              <InputWidget
                controller={phoneNumberProviderController}
                hint={t.hint}
                validator={(text) => validatePhone(text, store.get(storeDialCodeProvider))}
                isCard
              />
            </Box>
          </Form>
          <SizedBoxHeight height={3} />
          <TermsSectionWidget />
          <Box sx={{ height: 10 }} />
          <ButtonWidget onPressed={logIn} label={t.logIn} />
          <Box sx={{ height: 10 }} />
        </Box>
      </Box>
    </AnnotatedRegions>
  );
}
