/** The country-code picker: the chosen country's flag and dial code, opening a searchable country sheet. */
import { Suspense, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { colors } from "@/common/constants/colors";
import { retriableLazy } from "@/common/navigation/componentLoader";
import { useLanguage, useTexts } from "@/common/i18n";
import { useValueState } from "@/common/state/hooks";
import { widgetTexts } from "../texts";
import { countryOf, kenya, type Country } from "./countries";
import { selectedCountryState, storeDialCodeProvider } from "./countryCodeState";

/**
 * Takes the sheet from its module's default export. A static import here would pull the drawer and
 * the list into the code needed for the closed picker.
 */
const CountrySheet = retriableLazy(async () => (await import("./CountrySheet")).default);

export interface CountryCodeInputProps {
  /** Draws the country sheet in the card colour rather than the screen background. */
  readonly isCard?: boolean;
}

/**
 * The choice is kept in two shared states, the country and its dial code, because a code alone
 * does not name a country: the United States and Canada are both +1. The button draws the country
 * resolved from the pair, and the sheet hands a new one to `choose`.
 */
export function CountryCodeInput({ isCard = false }: CountryCodeInputProps): ReactNode {
  const t = useTexts(widgetTexts);
  const language = useLanguage();
  const theme = useTheme();
  const [dialCode, setDialCode] = useValueState(storeDialCodeProvider);
  const [iso, setIso] = useValueState(selectedCountryState);
  const [open, setOpen] = useState(false);
  // The sheet's code is fetched the first time it is asked for.
  const [wanted, setWanted] = useState(false);
  // The constant is used only when both parts match. Kenya's iso with +255, for example, goes to
  // `countryOf`, which also gets the language so that the name can follow it.
  const selected = iso === kenya.iso && dialCode === kenya.dialCode ? kenya : countryOf(iso, dialCode, language);

  // Both states are set from the same country. Setting just one would leave the flag and name at
  // odds with the stored code.
  const choose = (country: Country) => {
    setIso(country.iso);
    setDialCode(country.dialCode);
    setOpen(false);
  };

  return (
    <Box
      className="kivara-field-box"
      sx={{ backgroundColor: theme.palette.card, border: 1, borderColor: "fieldOutline", borderRadius: "8px", height: "100%", boxSizing: "border-box" }}
    >
      <ButtonBase
        onClick={() => {
          // Never set back to false: after the first tap the sheet stays mounted and `open` alone
          // shows or hides it, so it can play its closing transition and keep the list it has
          // loaded.
          setWanted(true);
          setOpen(true);
        }}
        aria-haspopup="dialog"
        aria-label={t.countryCode({ name: selected.name, dialCode: selected.dialCode })}
        sx={{ height: "100%", minHeight: 54, px: 1, gap: 0.5, borderRadius: "7px" }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1 }}>
          {selected.flag}
        </Box>
        <Typography component="span" variant="bodySmall">
          {selected.dialCode}
        </Typography>
        <ArrowDropDown aria-hidden sx={{ color: colors.grey }} />
      </ButtonBase>
      {wanted && (
        <Suspense fallback={null}>
          <CountrySheet
            open={open}
            background={isCard ? theme.palette.card : theme.palette.background.default}
            onClose={() => setOpen(false)}
            onChoose={choose}
          />
        </Suspense>
      )}
    </Box>
  );
}
