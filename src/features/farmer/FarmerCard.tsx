/**
 * One farmer of the list: a card that expands to show its actions. A list of
 * thousands draws new cards on every scrolled frame and redraws the visible
 * ones on every search keystroke, so a card is plain elements styled by
 * classes whose rules the list adds to the page once per theme
 * (`farmerCardStyles`), with no styling work per card.
 */
import { memo, useId, type ReactNode } from "react";
import { alpha, type CSSObject, type Theme } from "@mui/material/styles";
import DescriptionRoundedIcon from "@mui/icons-material/DescriptionRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import { colors } from "@/common/constants/colors";
import { ActionButton } from "@/common/widgets";
import type { FarmerEntity } from "./farmerEntity";
import { initialOf, statusColor } from "./farmerStatus";

export interface FarmerCardProps {
  readonly farmer: FarmerEntity;
  /** Kept by the list, so a card scrolled out of view and back keeps its state. */
  readonly expanded: boolean;
  readonly onToggle: (farmer: FarmerEntity) => void;
  readonly onOtherDetails: (farmer: FarmerEntity) => void;
  readonly onEditData: (farmer: FarmerEntity) => void;
}

const ellipsis = { display: "block", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A button without the browser's look; cheaper to style than `all: unset`, which sets every property. */
const plainButton = { margin: 0, border: 0, background: "none", font: "inherit", textAlign: "left", boxSizing: "border-box" } as const;

/** The rules of every card's classes, for a `GlobalStyles` of the list. */
export const farmerCardStyles = (theme: Theme): CSSObject => ({
  ".kivara-farmer-card": {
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
    "& .staff": { ...theme.typography.bodySmall, display: "block", color: colors.grey },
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
    "& .actions": { display: "flex", justifyContent: "flex-end", gap: 8, padding: "0 12px 12px" },
    "& .action": { ...plainButton, padding: 0, cursor: "pointer", borderRadius: 8, "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}` } },
  },
});

export const FarmerCard = memo(function FarmerCard({ farmer, expanded, onToggle, onOtherDetails, onEditData }: FarmerCardProps): ReactNode {
  const actionsId = useId();
  const color = statusColor(farmer.status);
  return (
    <div className="kivara-farmer-card">
      <button
        type="button"
        className="header"
        onClick={() => onToggle(farmer)}
        aria-expanded={expanded}
        aria-controls={expanded ? actionsId : undefined}
      >
        <span className="avatar" aria-hidden>
          {initialOf(farmer.fname)}
        </span>
        <span className="body">
          <span className="top">
            <span className="name">{`${farmer.fname} ${farmer.lname}`}</span>
            <span
              className="badge"
              style={{ color, backgroundColor: alpha(color, 0.3) }}
            >
              {(farmer.status ?? "").toUpperCase()}
            </span>
          </span>
          <span className="line">{`Email: ${farmer.email}`}</span>
          <span className="line">{`Phone: ${farmer.phone}`}</span>
          {farmer.assignedStaff.map((staff, index) => (
            <span key={index} className="staff">
              {`Staff: {Name: ${staff.name}, Phone:${staff.phone}}`}
            </span>
          ))}
        </span>
        <span className={expanded ? "chevron open" : "chevron"} aria-hidden />
      </button>
      {expanded && (
        <div id={actionsId} className="actions">
          <button type="button" className="action" onClick={() => onOtherDetails(farmer)}>
            <ActionButton icon={<DescriptionRoundedIcon />} label="Other Details" color={colors.blueAccent} />
          </button>
          <button type="button" className="action" onClick={() => onEditData(farmer)}>
            <ActionButton icon={<EditRoundedIcon />} label="Edit Data" color={colors.green} />
          </button>
        </div>
      )}
    </div>
  );
});
