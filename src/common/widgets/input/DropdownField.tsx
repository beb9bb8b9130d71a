/**
 * A titled drop-down over a short, fixed list of options, registered with the
 * surrounding form. A value that is not among the options shows as not chosen.
 */
import { useId, useRef, type ReactNode } from "react";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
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
}

export function DropdownField({ title, hint, options, value, onChanged, validator, isCard = true }: DropdownFieldProps): ReactNode {
  const theme = useTheme();
  const titleId = useId();
  const helperId = useId();
  const shown = options.some((option) => option.value === value) ? value : "";
  const latest = useRef(shown);
  latest.current = shown;
  const error = useFormField(validator, () => latest.current);

  return (
    <FormControl fullWidth error={error !== undefined} sx={filledFieldSx(isCard ? theme.palette.card : theme.palette.background.default)}>
      <Typography id={titleId} variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
        {title}
      </Typography>
      <Select
        labelId={titleId}
        value={shown}
        displayEmpty
        onChange={(event) => onChanged(event.target.value)}
        aria-describedby={error !== undefined ? helperId : undefined}
        renderValue={(selected) =>
          selected === "" ? (
            <Typography component="span" variant="bodySmall" sx={{ color: colors.hintGrey }}>
              {hint}
            </Typography>
          ) : (
            <Typography component="span" variant="bodySmall">
              {selected}
            </Typography>
          )
        }
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
      {error !== undefined && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}
