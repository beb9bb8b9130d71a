/**
 * A titled drop-down over a short, fixed list of options, registered with the
 * surrounding form. It is the platform's own select, so phones show their
 * system picker. A value that is not among the options shows as not chosen.
 */
import { useId, useRef, type ReactNode } from "react";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import NativeSelect from "@mui/material/NativeSelect";
import OutlinedInput from "@mui/material/OutlinedInput";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { useFormField, type Validator } from "../form/formKey";
import { filledFieldSx } from "./filledFieldSx";

export interface DropdownOption {
  /** Also what the closed field shows once it is chosen. */
  readonly value: string;
  /** The option's row in the open list. */
  readonly label: string;
}

export interface DropdownFieldProps {
  readonly title: string;
  readonly hint: string;
  readonly options: readonly DropdownOption[];
  /** "" for none. */
  readonly value: string;
  readonly onChanged: (value: string) => void;
  /** Called with the shown value ("" when none is shown). */
  readonly validator?: Validator;
  readonly isCard?: boolean;
  readonly disabled?: boolean;
}

export function DropdownField({ title, hint, options, value, onChanged, validator, isCard = true, disabled = false }: DropdownFieldProps): ReactNode {
  const theme = useTheme();
  const id = useId();
  const helperId = `${id}-helper`;
  const shown = options.some((option) => option.value === value) ? value : "";
  const latest = useRef(shown);
  latest.current = shown;
  const error = useFormField(validator, () => latest.current, shown);

  return (
    <FormControl fullWidth disabled={disabled} error={error !== undefined} sx={filledFieldSx(isCard ? theme.palette.card : theme.palette.background.default)}>
      <Typography component="label" htmlFor={id} variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
        {title}
      </Typography>
      <NativeSelect
        value={shown}
        onChange={(event) => onChanged(event.target.value)}
        input={<OutlinedInput />}
        inputProps={{ id, "aria-describedby": error !== undefined ? helperId : undefined }}
        sx={{ ...theme.typography.bodySmall, "& select": { color: shown === "" ? colors.hintGrey : "text.primary" } }}
      >
        {/* The hint stands in the closed field while nothing is chosen; it cannot be chosen itself. */}
        <option value="" disabled>
          {hint}
        </option>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </NativeSelect>
      {error !== undefined && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}
