/**
 * One farmer of the list: a card that expands to show its actions, drawn
 * with the shared list-card classes (`listCardStyles`), which the list adds
 * to the page once per theme.
 */
import { memo, useId, type ReactNode } from "react";
import { type CSSObject, type Theme } from "@mui/material/styles";
import DescriptionRoundedIcon from "@mui/icons-material/DescriptionRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { ActionButton, badgeClass, initialOf, listCardClass, listCardStyles, type BadgeColors } from "@/common/widgets";
import type { FarmerEntity } from "./farmerEntity";
import { farmerListTexts } from "./farmerListTexts";
import { statusColor } from "./farmerStatus";

export interface FarmerCardProps {
  readonly farmer: FarmerEntity;
  /** Kept by the list, so a card scrolled out of view and back keeps its state. */
  readonly expanded: boolean;
  readonly onToggle: (farmer: FarmerEntity) => void;
  readonly onOtherDetails: (farmer: FarmerEntity) => void;
  readonly onEditData: (farmer: FarmerEntity) => void;
}

const farmerBadges: BadgeColors = { known: ["cancelled", "pending", "approved"], colorOf: statusColor };

/** The farmer card's own rule: the staff lines under the card's lines. */
export const farmerCardStyles = (theme: Theme): CSSObject =>
  listCardStyles(theme, farmerBadges, {
    "& .staff": { ...theme.typography.bodySmall, display: "block", gridColumn: "2 / 4", marginLeft: 12, color: colors.grey },
  });

export const FarmerCard = memo(function FarmerCard({ farmer, expanded, onToggle, onOtherDetails, onEditData }: FarmerCardProps): ReactNode {
  const t = useTexts(farmerListTexts);
  const actionsId = useId();
  const hasStatus = (farmer.status ?? "").trim() !== "";
  return (
    <div className={listCardClass}>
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
        {/* a farmer without a status gets no badge: an empty pill would only be a green blot */}
        {hasStatus && <span className={badgeClass(farmer.status, farmerBadges)}>{(farmer.status ?? "").toUpperCase()}</span>}
        <span className="line">{`${t.email} ${farmer.email}`}</span>
        <span className="line">{`${t.phone} ${farmer.phone}`}</span>
        {farmer.assignedStaff.map((staff, index) => (
          <span key={index} className="staff">
            {`${t.staff} {${t.staffName} ${staff.name}, ${t.phone}${staff.phone}}`}
          </span>
        ))}
      </button>
      {expanded && (
        <div id={actionsId} className="actions">
          <button type="button" className="action" onClick={() => onOtherDetails(farmer)}>
            <ActionButton icon={<DescriptionRoundedIcon />} label={t.otherDetails} color={colors.blueAccent} />
          </button>
          <button type="button" className="action" onClick={() => onEditData(farmer)}>
            <ActionButton icon={<EditRoundedIcon />} label={t.editData} color={colors.green} />
          </button>
        </div>
      )}
    </div>
  );
});
