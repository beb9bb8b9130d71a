/**
 * The expandable cards of the long lists (farmers, cows). A list of thousands
 * draws new cards on every scrolled frame, so a card is plain elements styled
 * by these classes, whose rules the list adds to the page once per theme
 * (`GlobalStyles`), with no styling work per card.
 *
 *   <div class="kivara-list-card">
 *     <button class="header"> avatar, body (top: name, badge; lines), chevron </button>
 *     <div class="actions"> <button class="action">…</button> … </div>
 *   </div>
 */
import { type CSSObject, type Theme } from "@mui/material/styles";

export const listCardClass = "kivara-list-card";

const ellipsis = { display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A button without the browser's look; cheaper to style than `all: unset`, which sets every property. */
const plainButton = { margin: 0, border: 0, background: "none", font: "inherit", textAlign: "left", boxSizing: "border-box" } as const;

/** The rules of every card's classes; `extra` adds a list's own rules inside the card. */
export const listCardStyles = (theme: Theme, extra: CSSObject = {}): CSSObject => ({
  [`.${listCardClass}`]: {
    // A margin rather than a wrapper's padding: the row holding the card contains its margins.
    margin: "4px 12px",
    backgroundColor: theme.palette.card,
    borderRadius: 12,
    overflow: "hidden",
    "& .header": {
      ...plainButton,
      width: "100%",
      display: "flex",
      alignItems: "flex-start",
      gap: 12,
      padding: 12,
      cursor: "pointer",
      color: theme.palette.text.primary,
      "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2, borderRadius: 12 },
    },
    "& .avatar": {
      flexShrink: 0,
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
    "& .body": { flex: 1, minWidth: 0 },
    "& .top": { display: "flex", alignItems: "center", gap: 8 },
    "& .name": { ...theme.typography.bodyLarge, ...ellipsis, flex: 1, fontWeight: 600 },
    "& .badge": { flexShrink: 0, padding: "2px 8px", borderRadius: 999, fontSize: 11, fontWeight: 700 },
    "& .line": { ...theme.typography.bodySmall, ...ellipsis },
    "& .chevron": {
      flexShrink: 0,
      width: 10,
      height: 10,
      marginTop: 6,
      borderRight: "2px solid currentColor",
      borderBottom: "2px solid currentColor",
      transform: "rotate(45deg)",
    },
    "& .chevron.open": { transform: "rotate(225deg)", marginTop: 12 },
    "& .actions": { display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 8, padding: "0 12px 12px" },
    "& .action": { ...plainButton, padding: 0, cursor: "pointer", borderRadius: 8, "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}` } },
    ...extra,
  },
});
