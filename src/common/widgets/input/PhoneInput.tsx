/** The phone number field: the country-code picker beside a numeric field. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useStore, useValueState } from "@/common/state/hooks";
import { useTexts } from "@/common/i18n";
import { widgetTexts } from "../texts";
import { useFormField, type TextController, type Validator } from "../form/formKey";
import { SizedBoxWidth } from "../sizedBox/SizedBoxWidth";
import { CountryCodeInput } from "./CountryCodeInput";
import { filledFieldSx } from "./filledFieldSx";
import { TextBox } from "./TextBox";

/**
 * Counts characters of the text, separators included. It is applied as the input's `maxLength` and
 * again by the slice in `onChange`.
 */
const maxDigits = 10;

export interface PhoneInputProps {
  /**
   * Holds the text of the number box alone. The country-code picker is not given this controller,
   * so its choice has to be read elsewhere.
   */
  readonly controller: TextController;
  readonly validator?: Validator;
}

export function PhoneInput({ controller, validator }: PhoneInputProps): ReactNode {
  const t = useTexts(widgetTexts);
  const theme = useTheme();
  const store = useStore();
  const [text, setText] = useValueState(controller);
  // The getter reads the store when called, so validation sees the latest text; the country code
  // is not part of it.
  const error = useFormField(validator, () => store.get(controller), text);

  // The row aligns to the top and the picker sits in a fixed 56 px box that may not shrink, so an
  // error line under the number box leaves the picker in place.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ height: 56, flexShrink: 0 }}>
        <CountryCodeInput isCard />
      </Box>
      <SizedBoxWidth width={1} />
      <TextBox
        fullWidth
        value={text}
        onChange={(next) => setText(next.slice(0, maxDigits))}
        placeholder="*** *** ***"
        error={error !== undefined}
        helperText={error}
        sx={{ ...filledFieldSx(theme.palette.card), "& input::placeholder": { fontSize: 16, letterSpacing: 4 } }}
        inputProps={{
          "aria-label": t.phoneNumber,
          inputMode: "numeric",
          autoComplete: "tel-national",
          maxLength: maxDigits,
          style: theme.typography.bodySmall,
        }}
      />
    </Box>
  );
}
