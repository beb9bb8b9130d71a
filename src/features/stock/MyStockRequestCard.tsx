/** One of the user's stock requests: a card with its office, status and totals that expands into its items and, while pending, "Edit" and "Cancel". */
import { memo, useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CancelRoundedIcon from "@mui/icons-material/CancelRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import { colors } from "@/common/constants/colors";
import { reviewStatusColor } from "@/common/constants/statusColors";
import { formatMoney, formatNumber, useLanguage, useTexts, type Language } from "@/common/i18n";
import { decimalFieldText } from "@/common/json/readers";
import { ActionButton, badgeClass, initialOf, listCardClass, ThreeDots, type BadgeColors } from "@/common/widgets";
import { requestItemDisplayName, type MyStockRequestEntity, type MyStockRequestItemsEntity } from "./myStockRequestEntity";
import { myStockRequestTexts } from "./texts";

/** The chip colour of a request's status: red cancelled, blue pending, amber approved, green any other. */
export const stockRequestStatusColor = reviewStatusColor;

/**
 * MyStockRequestCard picks its badge class from this table and MyStocksRequest hands the same
 * table to listCardStyles, so the class on a badge and the rules for it come from one list. The
 * names are lower case because they are compared with the status as it was received; upper case is
 * applied only to the shown text.
 */
export const stockRequestBadges: BadgeColors = { known: ["cancelled", "pending", "approved"], colorOf: stockRequestStatusColor };

/** A quantity as the request card shows it: always with a decimal part (5 as 5.0); Kiswahili groups the thousands as sw-KE does. */
const shown = (value: number, language: Language): string =>
  language === "en" ? decimalFieldText(value) : formatNumber(value, language, { minimumFractionDigits: 1, maximumFractionDigits: 20 });

/** An amount: "KES " and the decimal form in English, shillings as sw-KE writes them in Kiswahili. */
const money = (value: number, language: Language): string => (language === "en" ? `KES ${decimalFieldText(value)}` : formatMoney(value, language));

/**
 * The handlers take the request as their argument, so a parent can pass the same three functions
 * to every card instead of a new closure per row, which would defeat the memo below.
 */
export interface MyStockRequestCardProps {
  readonly request: MyStockRequestEntity;
  /**
   * Held by the parent: the card keeps no open state of its own, so a click changes nothing until
   * this comes back changed.
   */
  readonly expanded: boolean;
  readonly onToggle: (request: MyStockRequestEntity) => void;
  /**
   * Reachable only from an expanded card whose status is exactly "pending"; the same holds for
   * onCancel.
   */
  readonly onEdit: (request: MyStockRequestEntity) => void;
  readonly onCancel: (request: MyStockRequestEntity) => void;
  /** A cancellation is under way (of any request: the indicator follows the one cancellation). */
  readonly cancelling: boolean;
}

/**
 * The line total is worked out here as unit price times requested quantity and does not read the
 * item's own totalPrice: 3 at 150 shows "KES 150.0" with "KES 450.0" below it in English. The
 * colour is that of the whole request's status, so the items of one card share it.
 */
function ItemRow({ item, color }: { readonly item: MyStockRequestItemsEntity; readonly color: string }): ReactNode {
  const t = useTexts(myStockRequestTexts);
  const language = useLanguage();
  // Computed once for both the initial and the title. A semen item with no breed, source or
  // supplier gives an empty string here; "Unknown Item" stands in only for other items that lack a
  // name.
  const name = requestItemDisplayName(item);
  // The initial is hidden from screen readers because the name follows it. The zero minimum width
  // lets the middle column shrink, so a long name wraps instead of pushing the prices out of the
  // row.
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}>
      <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: "8px", backgroundColor: alpha(color, 0.3), display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700, flexShrink: 0 }}>
        {initialOf(name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ display: "block", fontWeight: 600 }}>
          {name}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: "block" }}>{t.quantity({ quantity: shown(item.quantity, language) })}</Typography>
      </Box>
      <Box sx={{ textAlign: "right" }}>
        <Typography variant="bodySmall" sx={{ display: "block" }}>{money(item.unitPrice, language)}</Typography>
        <Typography variant="bodySmall" sx={{ display: "block", fontWeight: 700 }}>{money(item.unitPrice * item.quantity, language)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The memo compares props by identity, so it helps only while the parent keeps the request objects
 * and handlers stable, as MyStocksRequest does with useCallback. A change of cancelling still
 * redraws every mounted card, since they share that one flag.
 */
export const MyStockRequestCard = memo(function MyStockRequestCard({ request, expanded, onToggle, onEdit, onCancel, cancelling }: MyStockRequestCardProps): ReactNode {
  // Unique per mounted card, so each header's aria-controls points to its own details and not to
  // another card's.
  const detailsId = useId();
  const t = useTexts(myStockRequestTexts);
  const language = useLanguage();
  // Tints the item initials only; the header badge gets its colour through badgeClass.
  const color = stockRequestStatusColor(request.status);
  // The details exist only while expanded, so aria-controls is left out when closed rather than
  // naming an absent element. Items are keyed by index because a missing or unreadable item_id
  // decodes to 0, and several items could then share a key. The totals in the header are the
  // request's own fields, not sums over its items.
  return (
    <div className={listCardClass}>
      <button type="button" className="header" onClick={() => onToggle(request)} aria-expanded={expanded} aria-controls={expanded ? detailsId : undefined}>
        <span className="avatar" aria-hidden>
          {initialOf(request.officeName ?? "")}
        </span>
        <span className="name">{request.officeName ?? ""}</span>
        <span className={badgeClass(request.status, stockRequestBadges)}>{(request.status ?? "").toUpperCase()}</span>
        <span className="line">{t.approvedBy({ name: request.approvedByName ?? t.notAvailable })}</span>
        <span className="line totals">{t.totals({ total: shown(request.totalQuantity, language), approved: shown(request.totalApprovedQuantity, language) })}</span>
      </button>
      {expanded && (
        <div id={detailsId}>
          <Box component="ul" aria-label={t.items} sx={{ listStyle: "none", m: 0, px: "12px", pb: "8px" }}>
            {request.items.map((item, index) => (
              <ItemRow key={index} item={item} color={color} />
            ))}
          </Box>
          {request.status === "pending" && (
            <div className="actions">
              <button type="button" className="action kivara-fixed-action" onClick={() => onEdit(request)}>
                <ActionButton icon={<EditRoundedIcon />} label={t.edit} color={colors.green} />
              </button>
              <button type="button" className="action kivara-fixed-action" onClick={() => onCancel(request)} aria-busy={cancelling || undefined}>
                <ActionButton icon={cancelling ? <ThreeDots color={colors.red} size={14} /> : <CancelRoundedIcon />} label={t.cancel} color={colors.red} />
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
});
