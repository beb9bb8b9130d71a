/** One service of "My Service": a card that expands into the items used and, while pending, its actions. */
import { memo, useId, type ReactNode } from "react";
import CancelRoundedIcon from "@mui/icons-material/CancelRounded";
import CheckCircleRoundedIcon from "@mui/icons-material/CheckCircleRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import { alpha, type CSSObject } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { currentLanguage, formatMoney, formatNumber, useTexts, type Language } from "@/common/i18n";
import { ActionButton, badgeClass, initialOf, listCardClass } from "@/common/widgets";
import { isPending, type AiServiceEntity, type AiServiceItemEntity } from "./aiServiceEntity";
import { aiServiceBadges, aiServiceStatusColor } from "./aiServiceStatus";
import { aiServiceListTexts } from "./texts";

/**
 * The callbacks take the service as an argument, so a list can pass the same functions to all its
 * cards. An inline closure per row would be a new prop on each render and defeat the memo around
 * the card.
 */
export interface AiServiceCardProps {
  readonly service: AiServiceEntity;
  /** Kept by the list, so a card scrolled out of view and back keeps its state. */
  readonly expanded: boolean;
  readonly onToggle: (service: AiServiceEntity) => void;
  /**
   * onEdit, onCancel and onConfirm can be called only from an expanded card whose service
   * isPending accepts, because their buttons are drawn nowhere else.
   */
  readonly onEdit: (service: AiServiceEntity) => void;
  readonly onCancel: (service: AiServiceEntity) => void;
  readonly onConfirm: (service: AiServiceEntity) => void;
}

/** The item rows' rules inside the shared card; each status tints its item badges. */
export const aiServiceItemStyles: CSSObject = {
  "& .items": { listStyle: "none", margin: 0, padding: "0 12px 8px" },
  "& .item": {
    display: "grid",
    gridTemplateColumns: "32px minmax(0, 1fr) auto",
    columnGap: 10,
    alignItems: "center",
    padding: "8px 0",
    borderBottom: "1px solid rgba(128, 128, 128, 0.2)",
  },
  "& .item-badge": { gridRow: "1 / span 2", width: 32, height: 32, borderRadius: 6, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700 },
  ...Object.fromEntries(
    [...aiServiceBadges.known, "other"].map((name) => {
      // The name "other" stands for a status outside aiServiceBadges.known, so its colour is
      // looked up with undefined. The resulting class is the one ItemRow falls back to, and the
      // two must stay spelled alike.
      const color = aiServiceStatusColor(name === "other" ? undefined : name);
      return [`& .item-badge.${name}`, { backgroundColor: alpha(color, 0.3) }];
    }),
  ),
  "& .item-title": { fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& .item-line": { fontSize: 12, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& .item-price": { fontSize: 12, textAlign: "right" },
};

/** An item's title: its breed, or else its name in capitals. */
export const itemTitle = (item: AiServiceItemEntity): string => item.breed_name ?? item.item_name.toUpperCase();

/**
 * An amount the backend sends as decimal text: English shows it as sent, Kiswahili as sw-KE writes shillings.
 * A text that is no number is shown as sent in either language.
 */
export function shownAmount(amount: string, language: Language = currentLanguage()): string {
  // Number("") and Number("  ") are both 0, so a blank text is tested separately below; without
  // that test Kiswahili would show zero shillings for it. In Kiswahili "1750.00" becomes 1750 and
  // reads "Ksh 1,750.00", while "n/a" gives NaN and is returned untouched. In English the text is
  // returned before the number matters, so its decimals stay exactly as sent.
  const value = Number(amount);
  return language === "en" || amount.trim() === "" || !Number.isFinite(value) ? amount : formatMoney(value, language);
}

/**
 * Builds the header's totals from the service's own item_count and total_items_amount, not by
 * adding up items, so it can state 3 items for a service whose items array is empty. A null amount
 * counts as "0.0", which English shows as that very text. The texts are read with get() rather
 * than a hook, so this can be called outside a component.
 */
export function totalLine(service: AiServiceEntity, language: Language = currentLanguage()): string {
  // English prints the plain digits; other languages go through formatNumber, in line with how
  // shownAmount treats money.
  const count = language === "en" ? String(service.item_count) : formatNumber(service.item_count, language);
  return aiServiceListTexts.get().totals({ count, amount: shownAmount(service.total_items_amount ?? "0.0", language) });
}

/**
 * A null tag becomes "-", and the text puts another dash before the breed: "KC-0042" gives
 * "KC-0042-Friesian", while a missing tag gives "--Friesian".
 */
export const cowLine = (service: AiServiceEntity): string => aiServiceListTexts.get().cow({ tag: service.tag_no ?? "-", breed: service.breed_name });

/**
 * The status is that of the service holding the item, so all badges in one card share a tint. The
 * item's title and its initial can come from different fields: semen with the breed Friesian shows
 * "S" from item_name beside the title "Friesian".
 */
function ItemRow({ item, status }: { readonly item: AiServiceItemEntity; readonly status: string }): ReactNode {
  const t = useTexts(aiServiceListTexts);
  // A status that is not known maps to "other", since aiServiceItemStyles has tint rules for the
  // known names and "other" alone; using the raw status would leave the badge without a
  // background.
  const badge = `item-badge ${aiServiceBadges.known.includes(status) ? status : "other"}`;
  return (
    <li className="item">
      <span className={badge} aria-hidden>
        {initialOf(item.item_name)}
      </span>
      <span className="item-title">{itemTitle(item)}</span>
      <span className="item-price">{t.unitPrice({ price: shownAmount(item.unit_price) })}</span>
      <span className="item-line">{t.supplier({ name: item.supplier_name })}</span>
      <span className="item-price">{t.totalPrice({ price: shownAmount(item.total_price) })}</span>
    </li>
  );
}

/**
 * Memoised so that opening one card does not redraw its neighbours: their service, expanded flag
 * and callbacks are unchanged. This holds as long as the parent passes callbacks that keep their
 * identity.
 */
export const AiServiceCard = memo(function AiServiceCard({ service, expanded, onToggle, onEdit, onCancel, onConfirm }: AiServiceCardProps): ReactNode {
  // Links the header button to the details it opens. The button names this id only while expanded,
  // because the element carrying it is not in the document otherwise.
  const detailsId = useId();
  const t = useTexts(aiServiceListTexts);
  // The details sit beside the header button rather than inside it, since buttons may not be
  // nested and a tap on Edit would also toggle the card. Item rows are keyed by request_id; a row
  // whose id is 0 uses its position instead, as "#0" or "#1", where the "#" keeps position 1 from
  // clashing with a real id of 1.
  return (
    <div className={listCardClass}>
      <button type="button" className="header" onClick={() => onToggle(service)} aria-expanded={expanded} aria-controls={expanded ? detailsId : undefined}>
        <span className="avatar" aria-hidden>
          {initialOf(service.farmer_name.trim())}
        </span>
        <span className="name">{service.breed_name}</span>
        <span className={badgeClass(service.status, aiServiceBadges)}>{service.status.toUpperCase()}</span>
        <span className="line">{t.approvedBy({ name: service.remarks })}</span>
        <span className="line">{totalLine(service)}</span>
        <span className="line">{cowLine(service)}</span>
      </button>
      {expanded && (
        <div id={detailsId}>
          {service.items.length > 0 && (
            <ul className="items" aria-label={t.itemsUsed}>
              {service.items.map((item, index) => (
                <ItemRow key={item.request_id !== 0 ? item.request_id : `#${index}`} item={item} status={service.status} />
              ))}
            </ul>
          )}
          {isPending(service) && (
            <div className="actions">
              <button type="button" className="action" onClick={() => onEdit(service)}>
                <ActionButton icon={<EditRoundedIcon />} label={t.edit} color={colors.green} />
              </button>
              <button type="button" className="action" onClick={() => onCancel(service)}>
                <ActionButton icon={<CancelRoundedIcon />} label={t.cancel} color={colors.red} />
              </button>
              <button type="button" className="action" onClick={() => onConfirm(service)}>
                <ActionButton icon={<CheckCircleRoundedIcon />} label={t.confirm} color={colors.purpleAccent} />
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
});
