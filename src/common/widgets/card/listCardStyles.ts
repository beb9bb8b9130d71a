/**
 * The expandable cards of the long lists (farmers, cows). A list of thousands
 * draws new cards on every scrolled frame and redraws the visible ones on
 * every search keystroke, so a card is plain elements styled by these
 * classes, whose rules are scoped to the list (`useListCardStyles`): added to
 * the page the first time a list draws in a theme and kept, with no styling
 * work per card, nor per opening of the list. The header is one grid
 * (avatar, name and badge, chevron; the text lines under the name), so each
 * text line is one element and no element exists only to place others; the
 * chevron is the header's `::after`.
 *
 *   <div class="kivara-list-card">
 *     <button class="header"> avatar, name, badge <status class>, line… </button>
 *     <div class="actions"> <button class="action">…</button> … </div>
 *   </div>
 */
import { useMemo } from "react";
import { css, type CSSObject as EmotionCSSObject, type SerializedStyles } from "@emotion/react";
import { alpha, useTheme, type CSSObject, type Theme } from "@mui/material/styles";

export const listCardClass = "kivara-list-card";

/** A list's badge colours: the statuses it colours by name, and the colour of each (of any other status too). */
export interface BadgeColors {
  readonly known: readonly string[];
  readonly colorOf: (status: string | undefined) => string;
}

/** The class that gives a badge its colour: the status when the list knows it, else "other". */
export function badgeClass(status: string | undefined, { known }: BadgeColors): string {
  return `badge ${known.find((name) => name === status) ?? "other"}`;
}

const ellipsis = { display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A button without the browser's look; cheaper to style than `all: unset`, which sets every property. */
const plainButton = { margin: 0, border: 0, background: "none", font: "inherit", textAlign: "left", boxSizing: "border-box" } as const;

/**
 * The rules of every card's classes: each badge class in its status colour (the text, and the background at
 * 30 %); `extra` adds a list's own rules inside the card.
 */
export const listCardStyles = (theme: Theme, badges: BadgeColors, extra: CSSObject = {}): CSSObject => ({
  [`& .${listCardClass}`]: {
    // A margin rather than a wrapper's padding: the row holding the card contains its margins.
    margin: "4px 12px",
    backgroundColor: theme.palette.card,
    borderRadius: 12,
    overflow: "hidden",
    "& .header": {
      ...plainButton,
      width: "100%",
      display: "grid",
      gridTemplateColumns: "40px minmax(0, 1fr) auto 10px",
      alignItems: "center",
      padding: 12,
      cursor: "pointer",
      color: theme.palette.text.primary,
      "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2, borderRadius: 12 },
      "&::after": {
        content: '""',
        gridColumn: 4,
        gridRow: 1,
        alignSelf: "start",
        width: 10,
        height: 10,
        marginTop: 6,
        borderRight: "2px solid currentColor",
        borderBottom: "2px solid currentColor",
        transform: "rotate(45deg)",
      },
      '&[aria-expanded="true"]::after': { transform: "rotate(225deg)", marginTop: 12 },
    },
    "& .avatar": {
      gridColumn: 1,
      gridRow: "1 / span 3",
      alignSelf: "start",
      width: 40,
      height: 40,
      borderRadius: "50%",
      backgroundColor: theme.palette.primary.main,
      color: "#FFFFFF",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontWeight: 700,
    },
    "& .name": { ...theme.typography.bodyLarge, ...ellipsis, gridColumn: 2, gridRow: 1, marginLeft: 12, fontWeight: 600 },
    "& .badge": { gridColumn: 3, gridRow: 1, margin: "0 12px 0 8px", padding: "2px 8px", borderRadius: 999, fontSize: 11, fontWeight: 700 },
    ...Object.fromEntries(
      [...badges.known, "other"].map((name) => {
        const color = badges.colorOf(name === "other" ? undefined : name);
        return [`& .badge.${name}`, { color, backgroundColor: alpha(color, 0.3) }];
      }),
    ),
    "& .line": { ...theme.typography.bodySmall, ...ellipsis, gridColumn: "2 / 4", marginLeft: 12 },
    "& .actions": { display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 8, padding: "0 12px 12px" },
    "& .action": { ...plainButton, padding: 0, cursor: "pointer", borderRadius: 8, "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}` } },
    ...extra,
  },
});

/**
 * A list's card rules as its `PagedListView` takes them, serialized once per theme. `rules` is a
 * function of the module, not made in a render, or they would be serialized on every render.
 */
export function useListCardStyles(rules: (theme: Theme) => CSSObject): SerializedStyles {
  const theme = useTheme();
  // MUI's style objects are emotion's at run time; only their declared types differ.
  return useMemo(() => css(rules(theme) as EmotionCSSObject), [rules, theme]);
}
