/** The app's text field: filled, optionally titled, registered with the surrounding form. */
import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useStore, useValueState } from "@/common/state/hooks";
import { useTexts } from "@/common/i18n";
import { widgetTexts } from "../texts";
import { useFormField, type TextController, type Validator } from "../form/formKey";
import { filledFieldSx } from "./filledFieldSx";
import { TextBox } from "./TextBox";

export interface InputWidgetProps {
  readonly controller: TextController;
  readonly hint: string;
  readonly validator?: Validator;
  readonly enabled?: boolean;
  /**
   * Picks the fill colour: the theme's card colour when set, the default background otherwise.
   */
  readonly isCard?: boolean;
  /**
   * Raises the cap on visible rows from 2 to 6 and leaves `preIcon` undrawn. Shorter plain text
   * still wraps, up to its two rows.
   */
  readonly isLongText?: boolean;
  /**
   * Switches on the length limit with its counter, asks for a number keyboard and keeps the field
   * on one line. It does not filter characters, so rejecting letters is left to the validator.
   */
  readonly isNumber?: boolean;
  /** With `isNumber`: a measure with a decimal point (a yield, a weight) rather than a count, so the keyboard has the point. */
  readonly isDecimal?: boolean;
  /**
   * Adds the eye button and nothing else; the masking itself follows `obscure`, so a password
   * field needs both set by its caller.
   */
  readonly isPassword?: boolean;
  /** Only applies with `isNumber`. */
  readonly maxLength?: number;
  readonly obscure?: boolean;
  /** Called by the eye button of a password field; the caller flips `obscure`. */
  readonly onTap?: () => void;
  readonly preIcon?: ReactNode;
  /**
   * A `title` is drawn above the field only together with this flag. Without the flag it still
   * serves as the field's accessible name.
   */
  readonly requiresTitle?: boolean;
  readonly title?: string;
  /** What the phone's autofill may offer for the field ("new-password", "tel-national", ...). */
  readonly autoComplete?: string;
}

export function InputWidget({
  controller,
  hint,
  validator,
  enabled = true,
  isCard = false,
  isLongText = false,
  isNumber = false,
  isDecimal = false,
  isPassword = false,
  maxLength = 10,
  obscure = false,
  onTap,
  preIcon,
  requiresTitle = false,
  title,
  autoComplete,
}: InputWidgetProps): ReactNode {
  const t = useTexts(widgetTexts);
  const theme = useTheme();
  const store = useStore();
  const id = useId();
  const [text, setText] = useValueState(controller);
  // The getter reads the store at the moment it is called, so a check run by the form sees the
  // current value and not the `text` captured by an earlier render.
  const error = useFormField(validator, () => store.get(controller), text);
  const showsTitle = title !== undefined && requiresTitle;
  const name = title ?? hint;
  // Applied twice below: as the input's own `maxLength` and by the slice in `onChange`. A longer
  // value put into the controller from elsewhere is not cut, so 12 characters would show as
  // "12/10".
  const limit = isNumber ? maxLength : undefined;
  // A password input cannot wrap, so only plain text grows over several lines.
  const multiline = !obscure && !isNumber;

  // The error's span is kept even while there is no error: with `space-between` a lone counter
  // would move to the left edge. Typing "123" under the default limit shows "3/10" at the right.
  // With neither error nor limit the helper is undefined.
  const helper =
    error !== undefined || limit !== undefined ? (
      <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <span>{error}</span>
        {limit !== undefined && <span>{`${text.length}/${limit}`}</span>}
      </Box>
    ) : undefined;

  return (
    <Box>
      {showsTitle && (
        <Typography component="label" htmlFor={id} variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
          {title}
        </Typography>
      )}
      <TextBox
        id={id}
        fullWidth
        value={text}
        onChange={(next) => setText(limit === undefined ? next : next.slice(0, limit))}
        placeholder={hint}
        disabled={!enabled}
        error={error !== undefined}
        helperText={helper}
        type={obscure ? "password" : "text"}
        multiline={multiline}
        maxRows={isLongText ? 6 : 2}
        sx={filledFieldSx(isCard ? theme.palette.card : theme.palette.background.default)}
        inputProps={{
          "aria-label": showsTitle ? undefined : name,
          inputMode: isNumber ? (isDecimal ? "decimal" : "numeric") : "text",
          autoComplete,
          maxLength: limit,
          autoCorrect: "off",
          autoCapitalize: "off",
          spellCheck: false,
          style: theme.typography.bodySmall,
        }}
        startAdornment={!isLongText && preIcon !== undefined ? <InputAdornment position="start">{preIcon}</InputAdornment> : undefined}
        endAdornment={
          isPassword ? (
            <InputAdornment position="end">
              <IconButton onClick={onTap} aria-label={obscure ? t.show({ name }) : t.hide({ name })} edge="end">
                {obscure ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
      />
    </Box>
  );
}
