import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { SizeConstant } from "@/common/constants/sizeConstant";

/** A vertical gap of `height` height units. */
export function SizedBoxHeight({ height }: { readonly height: number }): ReactNode {
  return <Box aria-hidden sx={{ height: SizeConstant.h(height), flexShrink: 0 }} />;
}
