/**
 * The colour of the sign-in screens' tappable texts: the primary colour, lightened on the dark
 * background, where plain primary (#3F51B5 on #02050E, about 2.9:1) is too dim to read.
 */
import type { Theme } from "@mui/material/styles";

export const linkTextColor = (theme: Theme): string => (theme.palette.mode === "dark" ? theme.palette.primary.light : theme.palette.primary.main);
