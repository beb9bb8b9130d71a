import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { SizeConstant } from "@/common/constants/sizeConstant";

/** A horizontal gap of `width` width units. */
export function SizedBoxWidth({ width }: { readonly width: number }): ReactNode {
  return <Box aria-hidden sx={{ width: SizeConstant.w(width), flexShrink: 0 }} />;
}
