/** One of the user's stock requests: a card with its office, status and totals that expands into its items and, while pending, "Edit" and "Cancel". */
import { memo, useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CancelRoundedIcon from "@mui/icons-material/CancelRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import { colors } from "@/common/constants/colors";
import { reviewStatusColor } from "@/common/constants/statusColors";
import { decimalFieldText } from "@/common/json/readers";
import { ActionButton, badgeClass, initialOf, listCardClass, ThreeDots, type BadgeColors } from "@/common/widgets";
import { requestItemDisplayName, type MyStockRequestEntity, type MyStockRequestItemsEntity } from "./myStockRequestEntity";

/** The chip colour of a request's status: red cancelled, blue pending, amber approved, green any other. */
export const stockRequestStatusColor = reviewStatusColor;

/**
 * Used both for the badge class of a card and for the style rules the list screen builds, so a
 * status finds its class and its colour through the same record.
 */
export const stockRequestBadges: BadgeColors = { known: ["cancelled", "pending", "approved"], colorOf: stockRequestStatusColor };

/** A number as the request card shows it: always with a decimal part (5 as 5.0). */
const shown = decimalFieldText;

/**
 * The card holds no state of its own: the parent says whether it is expanded and whether a
 * cancellation runs. The callbacks receive the request, so one function of each kind can serve all
 * the cards of a list.
 */
export interface MyStockRequestCardProps {
  readonly request: MyStockRequestEntity;
  readonly expanded: boolean;
  readonly onToggle: (request: MyStockRequestEntity) => void;
  readonly onEdit: (request: MyStockRequestEntity) => void;
  readonly onCancel: (request: MyStockRequestEntity) => void;
  /** A cancellation is under way (of any request: the indicator follows the one cancellation). */
  readonly cancelling: boolean;
}

/**
 * One item line: the initial on a tint of the request's status colour, the name with its quantity,
 * then the unit price above the line total. The total is computed here from price and quantity, so
 * 3 units at 150 show "KES 150.0" and below it "KES 450.0".
 */
function ItemRow({ item, color }: { readonly item: MyStockRequestItemsEntity; readonly color: string }): ReactNode {
  // Taken once so that the initial in the square and the name beside it come from the same text.
  const name = requestItemDisplayName(item);
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}>
      <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: "8px", backgroundColor: alpha(color, 0.3), display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700, flexShrink: 0 }}>
        {initialOf(name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ display: "block", fontWeight: 600 }}>
          {name}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: "block" }}>{`Quantity: ${shown(item.quantity)}`}</Typography>
      </Box>
      <Box sx={{ textAlign: "right" }}>
        <Typography variant="bodySmall" sx={{ display: "block" }}>{`KES ${shown(item.unitPrice)}`}</Typography>
        <Typography variant="bodySmall" sx={{ display: "block", fontWeight: 700 }}>{`KES ${shown(item.unitPrice * item.quantity)}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Memoised on a shallow comparison of the props, so a card is skipped only while the parent passes
 * the same request object and the same callbacks. A change of the cancelling flag reaches every
 * card, though it shows only in an expanded pending one. The two actions need the status to be
 * exactly "pending", in lower case; the upper case in the badge is for display only. A missing
 * office name or status shows as empty text, and a missing approver as "N/A".
 */
export const MyStockRequestCard = memo(function MyStockRequestCard({ request, expanded, onToggle, onEdit, onCancel, cancelling }: MyStockRequestCardProps): ReactNode {
  // Ties the header button to the details it opens, with an id unique to each card. The button
  // refers to it only while expanded, because the details element does not exist otherwise.
  const detailsId = useId();
  // Worked out from the raw status and handed to the item rows, so their squares match the colour
  // of the request's status.
  const color = stockRequestStatusColor(request.status);
  return (
    <div className={listCardClass}>
      <button type="button" className="header" onClick={() => onToggle(request)} aria-expanded={expanded} aria-controls={expanded ? detailsId : undefined}>
        <span className="avatar" aria-hidden>
          {initialOf(request.officeName ?? "")}
        </span>
        <span className="name">{request.officeName ?? ""}</span>
        <span className={badgeClass(request.status, stockRequestBadges)}>{(request.status ?? "").toUpperCase()}</span>
        <span className="line">{`Approved By: ${request.approvedByName ?? "N/A"}`}</span>
        <span className="line totals">{`Total Items:${shown(request.totalQuantity)} •Approved Quantity: ${shown(request.totalApprovedQuantity)}`}</span>
      </button>
      {expanded && (
        <div id={detailsId}>
          <Box component="ul" aria-label="Items" sx={{ listStyle: "none", m: 0, px: "12px", pb: "8px" }}>
            {request.items.map((item, index) => (
              <ItemRow key={index} item={item} color={color} />
            ))}
          </Box>
          {request.status === "pending" && (
            <div className="actions">
              <button type="button" className="action kivara-fixed-action" onClick={() => onEdit(request)}>
                <ActionButton icon={<EditRoundedIcon />} label="Edit" color={colors.green} />
              </button>
              <button type="button" className="action kivara-fixed-action" onClick={() => onCancel(request)} aria-busy={cancelling || undefined}>
                <ActionButton icon={cancelling ? <ThreeDots color={colors.red} size={14} /> : <CancelRoundedIcon />} label="Cancel" color={colors.red} />
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
});
