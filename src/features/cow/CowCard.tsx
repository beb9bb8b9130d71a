/** One cow of the cow list: a card that expands into its three actions, drawn with the shared list-card classes. */
import { memo, useId, type ReactNode } from "react";
import DescriptionRoundedIcon from "@mui/icons-material/DescriptionRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import PhotoLibraryRoundedIcon from "@mui/icons-material/PhotoLibraryRounded";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { ActionButton, badgeClass, initialOf, listCardClass, type BadgeColors } from "@/common/widgets";
import type { CowEntity } from "./cowEntity";
import { cowListTexts } from "./cowListTexts";
import { cowStatusColor, shownCowStatus } from "./cowStatus";
import { cowStatusTexts } from "./texts";

export interface CowCardProps {
  readonly cow: CowEntity;
  /** Kept by the list, so a card scrolled out of view and back keeps its state. */
  readonly expanded: boolean;
  readonly onToggle: (cow: CowEntity) => void;
  readonly onOtherDetails: (cow: CowEntity) => void;
  readonly onEditData: (cow: CowEntity) => void;
  readonly onCowImages: (cow: CowEntity) => void;
}

/** The chip colours of the cow list: the three statuses the form offers, exactly as written; any other amber. */
export const cowBadges: BadgeColors = { known: ["dead", "sold", "alive"], colorOf: cowStatusColor };

export const CowCard = memo(function CowCard({ cow, expanded, onToggle, onOtherDetails, onEditData, onCowImages }: CowCardProps): ReactNode {
  const t = useTexts(cowListTexts);
  const statusTexts = useTexts(cowStatusTexts);
  const actionsId = useId();
  return (
    <div className={listCardClass}>
      <button type="button" className="header" onClick={() => onToggle(cow)} aria-expanded={expanded} aria-controls={expanded ? actionsId : undefined}>
        <span className="avatar" aria-hidden>
          {initialOf(cow.name)}
        </span>
        <span className="name">{cow.name}</span>
        <span className={badgeClass(cow.status, cowBadges)}>{shownCowStatus(cow.status, statusTexts).toUpperCase()}</span>
        <span className="line">{t.farmerName({ name: cow.farmer ?? t.noFarmer })}</span>
        <span className="line">{t.tag({ tag: cow.tag })}</span>
      </button>
      {expanded && (
        <div id={actionsId} className="actions">
          <button type="button" className="action" onClick={() => onOtherDetails(cow)}>
            <ActionButton icon={<DescriptionRoundedIcon />} label={t.otherDetails} color={colors.blueAccent} />
          </button>
          <button type="button" className="action" onClick={() => onEditData(cow)}>
            <ActionButton icon={<EditRoundedIcon />} label={t.editData} color={colors.green} />
          </button>
          <button type="button" className="action" onClick={() => onCowImages(cow)}>
            <ActionButton icon={<PhotoLibraryRoundedIcon />} label={t.cowImages} color={colors.deepOrange} />
          </button>
        </div>
      )}
    </div>
  );
});
