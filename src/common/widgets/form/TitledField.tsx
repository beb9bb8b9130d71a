/** A field under its title, for the selection fields that draw no title of their own. */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export function TitledField({ title, children }: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <Box>
      <Typography component="span" variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
