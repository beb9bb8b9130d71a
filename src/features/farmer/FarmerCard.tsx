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

/** The badge's class per status, whose rule gives it the status colour (`farmerStatus`). */
const statusClasses = ["cancelled", "pending", "approved"] as const;
const badgeClass = (status: string | undefined) =>
  `badge ${statusClasses.find((known) => known === status) ?? "other"}`;

/**
 * The rules of every card's classes, for a `GlobalStyles` of the list. The header is one grid (avatar, name
 * and badge, chevron; the text lines under the name), so each text line is one element and no element
 * exists only to place others; the chevron is the header's `::after`.
 */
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
      [...statusClasses, "other" as const].map((status) => {
        const color = statusColor(status === "other" ? undefined : status);
        return [`& .badge.${status}`, { color, backgroundColor: alpha(color, 0.3) }];
      }),
    ),
    "& .line": { ...theme.typography.bodySmall, ...ellipsis, gridColumn: "2 / 4", marginLeft: 12 },
    "& .staff": { ...theme.typography.bodySmall, display: "block", gridColumn: "2 / 4", marginLeft: 12, color: colors.grey },
    "& .actions": { display: "flex", justifyContent: "flex-end", gap: 8, padding: "0 12px 12px" },
    "& .action": { ...plainButton, padding: 0, cursor: "pointer", borderRadius: 8, "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}` } },
  },
});

export const FarmerCard = memo(function FarmerCard({ farmer, expanded, onToggle, onOtherDetails, onEditData }: FarmerCardProps): ReactNode {
  const actionsId = useId();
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
        <span className="name">{`${farmer.fname} ${farmer.lname}`}</span>
        <span className={badgeClass(farmer.status)}>{(farmer.status ?? "").toUpperCase()}</span>
        <span className="line">{`Email: ${farmer.email}`}</span>
        <span className="line">{`Phone: ${farmer.phone}`}</span>
        {farmer.assignedStaff.map((staff, index) => (
          <span key={index} className="staff">
            {`Staff: {Name: ${staff.name}, Phone:${staff.phone}}`}
          </span>
        ))}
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
