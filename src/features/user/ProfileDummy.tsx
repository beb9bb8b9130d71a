import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** The kind of placeholder the profile screen asks for; only the picture exists, so the component ignores it. */
export enum ProfileDummyType {
  image = "image",
}

/** A round placeholder picture of the user. */
export function ProfileDummy({ color }: { color: string; type?: ProfileDummyType }): ReactNode {
  // Hiding the overflow clips the square image to the round box.
  return (
    <Box sx={{ width: 160, height: 160, borderRadius: "50%", bgcolor: color, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
      <Box component="img" src="assets/images/user.png" alt="" sx={{ width: "100%", height: "100%", objectFit: "contain" }} />
    </Box>
  );
}
