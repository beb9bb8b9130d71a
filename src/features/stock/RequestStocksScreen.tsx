/**
 * The stock request form: rows of office items with their quantities and
 * free remarks, sent as one request. In edit mode (a dialog opened from the
 * user's requests) it loads the request and sends its changes.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import AddRoundedIcon from "@mui/icons-material/AddRounded";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useStore, useValue, useListen } from "@/common/state/hooks";
import { ButtonWidget, createFormKey, Form, InputWidget, SectionCard, showSnackBar, textController } from "@/common/widgets";
import type { MyStockRequestEntity } from "./myStockRequestEntity";
import { StockPageFrame } from "./StockPageFrame";
import { requestStocksState } from "./stockRequestControllers";
import { RequestStockFormController } from "./stockRequestForm";
import { StockRequestRowCard } from "./StockRequestRowCard";
import { stockFormTexts } from "./texts";

/**
 * A request given without isEditMode is ignored: both are needed before anything is loaded.
 */
export interface RequestStocksScreenProps {
  readonly isEditMode?: boolean;
  /** The request to edit, in edit mode. */
  readonly request?: MyStockRequestEntity;
}

/**
 * The form controller owns the rows, remarks and loading flag; this component draws its state and
 * passes changes back to it. Only the remarks text lives twice, in the form and in the field's
 * text controller, and the listener and effect below keep the two equal.
 */
export function RequestStocksScreen({ isEditMode = false, request }: RequestStocksScreenProps): ReactNode {
  const context = useScreenContext();
  const store = useStore();
  const submitter = useSlot(requestStocksState);
  const t = useTexts(stockFormTexts);
  // Each shown form has its own state, from one blank row.
  const [form] = useState(() => new RequestStockFormController(store));
  // Made once per mounted screen, so the key that submit validates is the one the Form was given
  // from its first render.
  const [formKey] = useState(createFormKey);
  // The subscribed snapshot used for drawing. Handlers read form.current instead, since a closure
  // may still hold the state of an earlier render.
  const state = useValue(form.state);

  useEffect(() => {
    // The form keeps the id as text, hence the String: request 42 is compared as "42". Once the
    // ids match, later runs do nothing, so what the user has typed is not overwritten by another
    // load.
    if (isEditMode && request !== undefined && state.requestId !== String(request.requestId)) form.loadMyStockRequestForEdit(request);
  }, [isEditMode, request, state.requestId, form]);

  const [remarks] = useState(() => textController(state.remarks));
  // Field to form. The comparison ends the round trip: when the effect below writes the field,
  // this listener sees equal text and does not write the form again.
  useListen(remarks, (text) => {
    if (form.current.remarks !== text) form.setRemarks(text);
  });
  // Form to field, for changes that were not typed, such as a loaded request or a reset.
  useEffect(() => {
    if (store.get(remarks) !== state.remarks) store.set(remarks, state.remarks);
  }, [store, remarks, state.remarks]);

  const removeRow = (position: number) => {
    // The form decides whether a row may go and answers false when it refuses; the message is
    // shown only then, for four seconds.
    if (!form.removeRow(position)) showSnackBar(store, { content: stockFormTexts.get().atLeastOneItem, durationMs: 4_000 });
  };
  const submit = () => {
    // The loading check comes first, so validation does not run while a request is being sent. It
    // reads form.current, so a second click that arrives before the next render is stopped too.
    if (form.current.isLoading || !formKey.validate()) return;
    // Receives the controller itself, not a snapshot of its state.
    void submitter.submitRequest(context, isEditMode, form);
  };
  // Clears the form before closing, whereas the back button in the title bar only closes.
  const cancelEdit = () => {
    form.reset();
    context.navigator.pop();
  };

  // Rows are keyed by position, so removing the second of three does not remove its card: that
  // card now receives the third row's values and the last card goes. This works because
  // StockRequestRowCard rewrites its quantity field whenever its row's quantity changes. Only edit
  // mode passes onBack, so the plain form has no back button.
  return (
    <StockPageFrame title={isEditMode ? t.editTitle : t.requestTitle} onBack={isEditMode ? () => context.navigator.pop() : undefined}>
      <Form formKey={formKey}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", p: "16px" }}>
          <SectionCard>
            <Typography component="h2" variant="bodyLarge" sx={{ fontWeight: 700, mb: "12px" }}>
              {t.stockItems}
            </Typography>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
              {state.rows.map((row, position) => (
                <StockRequestRowCard key={position} row={row} position={position} isLoading={state.isLoading} form={form} onRemove={removeRow} />
              ))}
            </Box>
            <Button variant="outlined" startIcon={<AddRoundedIcon />} disabled={state.isLoading} onClick={() => form.addRow()} sx={{ mt: "12px", textTransform: "none" }}>
              {t.addItem}
            </Button>
          </SectionCard>
          <SectionCard>
            <InputWidget controller={remarks} hint={t.remarks} title={t.remarks} requiresTitle isLongText enabled={!state.isLoading} />
          </SectionCard>
          <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
            {isEditMode && (
              <Button
                variant="outlined"
                disabled={state.isLoading}
                onClick={cancelEdit}
                sx={{ flex: 1, textTransform: "none", color: colors.orange, borderColor: colors.orange, borderRadius: "30px", py: 1.25 }}
              >
                {t.cancelEdit}
              </Button>
            )}
            <Box sx={{ flex: 1 }}>
              <ButtonWidget label={isEditMode ? t.update : t.submit} isLoading={state.isLoading} onPressed={submit} />
            </Box>
          </Box>
        </Box>
      </Form>
    </StockPageFrame>
  );
}

/** The form in edit mode, as the edit dialog shows it. */
export function EditStockRequestScreen({ request }: { readonly request: MyStockRequestEntity }): ReactNode {
  // The request is loaded by an effect, so the first render still shows the form's initial state.
  return <RequestStocksScreen isEditMode request={request} />;
}
