/**
 * One option row of a selection list: a tinted initial, a title over a subtitle, and a bold text at the end.
 * The row is plain elements styled by the option list's rules (`selectorOptionRules`), serialized once per
 * theme: a row of styled components would cost every row its own styling work each time the list opens
 * or narrows.
 */
import type { ReactNode } from "react";
import { alpha, type CSSObject, type Theme } from "@mui/material/styles";

/** The letter of a name's avatar: its first letter in upper case, or "?" for an empty name. */
export const initialOf = (name: string): string => name.charAt(0).toUpperCase() || "?";

export interface SelectorOptionProps {
  /** The letter in the avatar. */
  readonly initial: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

export function SelectorOption({ initial, title, subtitle, trailing }: SelectorOptionProps): ReactNode {
  return (
    <div className="kivara-selector-option">
      <div aria-hidden className="initial">
        {initial}
      </div>
      {/* The name wins the space: the text at the end takes at most 40 % of the row and is cut first. */}
      <div className="texts">
        <span className="title">{title}</span>
        <span className="subtitle">{subtitle}</span>
      </div>
      <span className="trailing">{trailing}</span>
    </div>
  );
}

const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The rules of `SelectorOption`'s classes, for the list that holds the rows. */
export const selectorOptionRules = (theme: Theme): CSSObject => ({
  "& .kivara-selector-option": { display: "flex", alignItems: "center", gap: 12, padding: "6px 8px" },
  "& .kivara-selector-option .initial": {
    position: "relative",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    width: 36,
    height: 36,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(20),
    fontWeight: 700,
    lineHeight: 1,
    borderRadius: "50%",
    overflow: "hidden",
    userSelect: "none",
    color: theme.palette.primary.main,
    backgroundColor: alpha(theme.palette.primary.main, 0.1),
    "@media (forced-colors: active)": { boxSizing: "border-box", border: "1px solid ButtonBorder" },
  },
  "& .kivara-selector-option .texts": { flex: "1 1 0%", minWidth: 0 },
  "& .kivara-selector-option .title": { ...theme.typography.bodyMedium, ...ellipsis, margin: 0, display: "block" },
  "& .kivara-selector-option .subtitle": { ...theme.typography.bodySmall, ...ellipsis, margin: 0, display: "block" },
  "& .kivara-selector-option .trailing": { ...theme.typography.bodySmall, ...ellipsis, margin: 0, flex: "0 1 auto", minWidth: 0, maxWidth: "40%", fontWeight: 700 },
});
