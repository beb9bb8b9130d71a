/**
 * The look every text field shares: a filled box rounded 8 whose outline
 * stays invisible until validation fails, then turns red.
 */
import { colors } from "@/common/constants/colors";

export function filledFieldSx(fill: string) {
  return {
    "& .MuiOutlinedInput-root": {
      borderRadius: "8px",
      backgroundColor: fill,
      "& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline, &.Mui-disabled .MuiOutlinedInput-notchedOutline":
        { borderColor: "transparent" },
      "&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error:hover .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline":
        { borderColor: colors.red },
    },
  };
}
