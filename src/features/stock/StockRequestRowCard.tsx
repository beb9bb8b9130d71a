/** One requested item of the stock request form: its stock type, the office item, and the quantity. */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import DeleteOutlineRoundedIcon from "@mui/icons-material/DeleteOutlineRounded";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { useListen, useStore } from "@/common/state/hooks";
import { DropdownField, InputWidget, textController, type DropdownOption } from "@/common/widgets";
import { getInventoryStocksState, getSemenStocksState } from "./stockCatalogues";
import { StockSelector } from "./StockOption";
import { wholeQuantity, type RequestStockFormController, type StockRequestRowEntity } from "./stockRequestForm";
import { stockFormTexts } from "./texts";

// The values are what the backend reads; only the labels are shown.
const stockTypes = (t: ReturnType<typeof stockFormTexts.get>): readonly DropdownOption[] => [
  { value: "regular", label: t.regular },
  { value: "semen", label: t.semen },
];

// Rules read the texts when they run, so a message shown after a language change is in the new language.
const stockTypeRule = (value: string | undefined) => (value === undefined || value === "" ? stockFormTexts.get().selectStockType : undefined);
/**
 * Answering undefined means valid. The test is written as "at least 1" so that 0, a negative
 * number and NaN all fail it, and a missing text is treated like an empty one.
 */
const quantityRule = (text: string | undefined) => (wholeQuantity(text ?? "") >= 1 ? undefined : stockFormTexts.get().enterValidQuantity);

/**
 * The card edits its row through the form by position, but asks for removal through onRemove,
 * because the screen has to show a message when the form refuses.
 */
export interface StockRequestRowCardProps {
  readonly row: StockRequestRowEntity;
  /**
   * Zero-based index into the form's rows; the labels add one, so position 1 is shown as item 2.
   */
  readonly position: number;
  readonly isLoading: boolean;
  readonly form: RequestStockFormController;
  readonly onRemove: (position: number) => void;
}

/**
 * The type and the chosen item are drawn straight from the row, so only the quantity needs
 * syncing. A type change goes to the form, comes back in the row, and decides which catalogue
 * field appears.
 */
export function StockRequestRowCard({ row, position, isLoading, form, onRemove }: StockRequestRowCardProps): ReactNode {
  const store = useStore();
  const t = useTexts(stockFormTexts);
  // The field's own text, kept equal to the row's: typing writes the row, a reset or a loaded request writes the field.
  const [quantity] = useState(() => textController(row.quantity));
  // Typing goes to the form only when the text differs from the row's, so a write made by the
  // effect below does not come back as another update.
  useListen(quantity, (text) => {
    if (form.current.rows[position]?.quantity !== text) form.updateQuantity(position, text);
  });
  // Also needed when a row is removed, since cards are keyed by position: with quantities "2" and
  // "5", removing the first leaves this card at position 0 with the row holding "5", and its field
  // must change from "2" to "5".
  useEffect(() => {
    if (store.get(quantity) !== row.quantity) store.set(quantity, row.quantity);
  }, [store, quantity, row.quantity]);

  // Records the type, then starts loading the matching catalogue without waiting for it, so the
  // selection field can appear while its items are still on the way.
  const chooseType = (stockType: string) => {
    form.updateStockType(position, stockType);
    // Any value other than "semen" loads the inventory, so a new entry in stockTypes would need
    // its own branch here and its own field below.
    if (stockType === "semen") void getSemenStocksState(store).fetchSemen();
    else void getInventoryStocksState(store).fetchInventory();
  };

  // Until a type is chosen neither catalogue field is drawn. While the form is sending, the
  // selectors are disabled by withholding onChanged, as they have no disabled prop. The remove
  // button stays enabled on a single row, where the refusal comes from the form.
  return (
    <Box sx={(theme) => ({ border: `1px solid ${alpha(theme.palette.divider, 0.2)}`, borderRadius: "12px", p: "12px", display: "flex", flexDirection: "column", gap: "12px" })}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h3" variant="bodyLarge" sx={{ fontWeight: 700 }}>
          {t.item({ number: position + 1 })}
        </Typography>
        <IconButton
          aria-label={t.removeItem({ number: position + 1 })}
          disabled={isLoading}
          onClick={() => onRemove(position)}
          sx={{ color: colors.red, backgroundColor: alpha(colors.red, 0.25), "&:hover": { backgroundColor: alpha(colors.red, 0.35) } }}
        >
          <DeleteOutlineRoundedIcon />
        </IconButton>
      </Box>
      <DropdownField title={t.stockType} hint={t.selectStockType} options={stockTypes(t)} value={row.stockType} onChanged={chooseType} validator={stockTypeRule} disabled={isLoading} />
      {row.stockType === "regular" && (
        <StockSelector
          catalogue={getInventoryStocksState}
          selectedLabel={row.inventoryName}
          hintText={t.selectInventory}
          onChanged={isLoading ? undefined : (item) => form.updateInventory(position, item)}
        />
      )}
      {row.stockType === "semen" && (
        <StockSelector
          catalogue={getSemenStocksState}
          selectedLabel={row.semenName}
          hintText={t.selectSemen}
          onChanged={isLoading ? undefined : (semen) => form.updateSemen(position, semen)}
        />
      )}
      <InputWidget controller={quantity} hint={t.quantity} isNumber enabled={!isLoading} validator={quantityRule} />
    </Box>
  );
}
