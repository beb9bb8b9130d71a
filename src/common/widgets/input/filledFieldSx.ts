/**
 * The look every text field shares: a filled box rounded 8 with an outline
 * that stands out from the surface it sits on (the fill alone, the card colour
 * or the screen background, can be that surface's own colour), red once
 * validation fails.
 */
import type { Theme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";

export function filledFieldSx(fill: string) {
  return {
    "& .MuiOutlinedInput-root": {
      borderRadius: "8px",
      backgroundColor: fill,
      "& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-disabled .MuiOutlinedInput-notchedOutline": {
        borderColor: (theme: Theme) => theme.palette.fieldOutline,
      },
      "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: (theme: Theme) => theme.palette.primaryInk },
      "&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline":
        { borderColor: colors.red },
    },
  };
}
