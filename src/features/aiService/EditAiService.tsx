/**
 * The service form: records an insemination (the farmer, the cow, the semen,
 * socks and gloves used from the technician's own stock, the amount charged
 * and how it was paid, and the photos of the semen straw and of the
 * goods-received note), or edits a pending one. Validated only when submitted.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { colors } from "@/common/constants/colors";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { useSlot, useStore, useValue, useValueState } from "@/common/state/hooks";
import { ButtonWidget, createFormKey, DropdownField, Form, InputWidget, InStages, TitledField, UploadProgressBar, type Validator } from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import {
  BreedSelector,
  imagePickerState,
  selectedGrnProvider,
  selectedStrawProvider,
  showPhotoValidationState,
  type PhotoSlotName,
  type PickedImageSlot,
} from "@/features/cow";
import { FarmerSelector, getBasicFarmerState } from "@/features/farmer";
import { getMyAiStocksStates, getMyInventoryStates, StockSelector } from "@/features/stock";
import {
  amountControllerState,
  chooseSemen,
  cowTagNumberControllerState,
  getMySelectedInventoryState,
  getMySelectedSemenState,
  getMySelectedSocksState,
  glovesQuantityControllerState,
  myAiSelectedBreedState,
  myAiSelectedCustomerState,
  paymentMethods,
  paymentMethodState,
  semenQuantityControllerState,
  serviceSubmission,
  type PaymentMethod,
  socksQuantityControllerState,
} from "./aiServiceForm";
import { useServiceFormDraft } from "./aiServiceDraft";
import { aiServiceFormTexts } from "./aiServiceFormTexts";
import { selectedServiceState } from "./aiServiceState";
import { createAndUpdateState } from "./createUpdateController";
import { hasPhoto, PhotoBox } from "./PhotoBox";

/** Shared by every opening, as the form's fields are. */
const formKey = createFormKey();

/**
 * Builds a validator that returns the message for a missing or blank text and undefined for a
 * valid one. Whitespace alone counts as blank.
 */
const required =
  (message: string): Validator =>
  (text) =>
    text === undefined || text.trim() === "" ? message : undefined;

/** Each payment method's shown name among the form's texts. */
const paymentNames = { cash: "cash", mpesa: "mpesa", cheque: "cheque", "on-pay-out": "onPayOut" } as const satisfies Record<PaymentMethod, string>;

/** The longest quantity the backend takes. */
const quantityDigits = 6;

/** A quantity used: a whole number of at least 1, or, when the field is optional, nothing. */
const quantity =
  (invalidMessage: string, emptyMessage?: string): Validator =>
  (text) => {
    // An undefined text is treated like an empty one, and surrounding spaces are ignored, so " 2 "
    // is accepted.
    const trimmed = (text ?? "").trim();
    // Without an emptyMessage this returns undefined, which means valid: semen and socks may be
    // left blank, whereas gloves pass a message and may not.
    if (trimmed === "") return emptyMessage;
    // The digits-only pattern comes first because Number alone would also take "1.5", "1e3" or
    // "-2". The comparison then refuses "0" and "000", which are all digits; "007" passes as 7.
    return /^\d+$/.test(trimmed) && Number(trimmed) >= 1 ? undefined : invalidMessage;
  };

/**
 * Starts a group of fields with a second-level heading and a rule below it. The muted colour is
 * picked by palette mode, since one grey would not suit both a dark and a light background.
 */
function SectionHeading({ title }: { readonly title: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ mt: 1 }}>
      <Typography component="h2" variant="bodyMedium" sx={{ fontStyle: "italic", color: theme.palette.mode === "dark" ? colors.mutedOnDark : colors.mutedOnLight }}>
        {title}
      </Typography>
      <Divider sx={{ mt: 0.5 }} />
    </Box>
  );
}

/**
 * Connects one photo of the store to a PhotoBox. The slot is where the picked file is read from
 * and the name tells the picker which photo to fill, so the two must refer to the same photo:
 * selectedStrawProvider goes with "semen" and selectedGrnProvider with "grn".
 */
function ServicePhoto({ label, title, slot, name, address, errorText }: {
  readonly label: string;
  readonly title: string;
  readonly slot: PickedImageSlot;
  readonly name: PhotoSlotName;
  /**
   * The photo already stored with the service, if there is one. A picked file takes its place in
   * the box.
   */
  readonly address: string | undefined;
  readonly errorText: string;
}): ReactNode {
  const picker = useSlot(imagePickerState);
  const file = useValue(slot);
  // One flag serves both boxes. It is set when the form is submitted, so a form just opened does
  // not greet the user with red boxes.
  const showError = useValue(showPhotoValidationState);
  return (
    <TitledField title={title}>
      <PhotoBox label={label} errorText={errorText} file={file} showError={showError} address={address} onTap={() => void picker.pickFromGallery(name)} />
    </TitledField>
  );
}

/**
 * Draws the form over values kept in store slots instead of local state. The fields write to the
 * slots, and submit has serviceSubmission collect them again from the store, so a new field needs
 * a slot that serviceSubmission reads. In edit mode the selected service supplies the title, the
 * tag and the stored photos; otherwise the title is a fixed text.
 */
export function EditAiService({ isEdit }: { readonly isEdit: boolean }): ReactNode {
  const theme = useTheme();
  const t = useTexts(aiServiceFormTexts);
  const store = useStore();
  const context = useScreenContext();
  const service = useValue(selectedServiceState);
  const controller = useSlot(createAndUpdateState);
  const saving = useValue(controller.uploading);
  // While the farmers are loading, the selector gets no change handler, so no choice can be stored
  // yet.
  const farmersLoading = useValue(useSlot(getBasicFarmerState).loading);
  const [farmer, setFarmer] = useValueState(useSlot(myAiSelectedCustomerState));
  const [breed, setBreed] = useValueState(useSlot(myAiSelectedBreedState));
  // Read without a setter, unlike its neighbours: a choice of semen goes through chooseSemen with
  // the whole store, and writing this slot directly would bypass that step.
  const semen = useValue(useSlot(getMySelectedSemenState));
  // The slot names do not follow the field names: getMySelectedInventoryState holds the chosen
  // socks, and getMySelectedSocksState on the next line holds the gloves. Both are chosen from the
  // same inventory catalogue, so swapping them would raise no type error as long as their types
  // agree.
  const [socks, setSocks] = useValueState(useSlot(getMySelectedInventoryState));
  const [gloves, setGloves] = useValueState(useSlot(getMySelectedSocksState));
  const [payment, setPayment] = useValueState(useSlot(paymentMethodState));
  useServiceFormDraft(isEdit);
  // Built during render so that the labels follow the current language. The stored value stays the
  // method itself, such as "on-pay-out", and paymentNames leads from it to the text key
  // "onPayOut".
  const paymentOptions = paymentMethods.map((value) => ({ value, label: t[paymentNames[value]] }));

  // Runs in a fixed order: leave if a save is under way, reveal the photo errors, check photos and
  // fields, then build the record and send it. Any failed check ends it before anything is sent.
  const submit = () => {
    // A second tap while the first is being sent would record the service twice.
    if (controller.current.status === "loading") return;
    // Set before the checks, so a missing photo is marked in the same press that shows the field
    // messages. It is not reset here, so a box stops being red once its photo is present.
    store.set(showPhotoValidationState, true);
    // Both photos are needed, and each may be a newly picked file or one the service already
    // holds. An edit can therefore be sent without picking again. The slots are read from the
    // store at the time of the press.
    const photosPresent =
      hasPhoto(store.get(selectedStrawProvider), service.photos.semenStrawPhoto) && hasPhoto(store.get(selectedGrnProvider), service.photos.photo2);
    // validate() stands first on purpose: it makes the fields show their messages. With the
    // operands swapped, a missing photo would short-circuit the test and the field errors would
    // stay hidden until the photos were there.
    if (!formKey.validate() || !photosPresent) return;
    // May yield nothing, in which case the press ends here without a request.
    const record = serviceSubmission(store);
    // The promise is not awaited; the button and the progress bar follow the save through the
    // controller's own state.
    if (record) void controller.submitAiService(context, record, isEdit);
  };

  // The subtitle uses || so that an empty tag shows "--" as well as a null one. Several useSlot
  // calls are written inside the props below. They are hooks of this component and run on each
  // render, whatever InStages has drawn so far, so none of those inputs may be moved into a
  // condition or a loop of varying length. The submit button stays outside the Form and reaches it
  // through formKey.
  return (
    <ScreenScaffold title={isEdit ? service.breed_name : t.createTitle} subtitle={isEdit ? service.tag_no || "--" : undefined}>
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Form formKey={formKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {/* Two to a render: the form is long, and a cheap phone draws it in short tasks while the screen slides in. */}
            <InStages size={2}>
            <TitledField title={t.selectFarmers}>
              <FarmerSelector selected={farmer} onChanged={farmersLoading ? undefined : setFarmer} hintText={t.selectFarmer} useBackgroundFill />
            </TitledField>
            <SectionHeading title={t.cowDetails} />
            <TitledField title={t.selectBreedTitle}>
              <BreedSelector selected={breed} onChanged={setBreed} hintText={t.selectBreed} useBackgroundFill />
            </TitledField>
            <InputWidget controller={useSlot(cowTagNumberControllerState)} title={t.tagTitle} hint={t.tagHint} requiresTitle />
            <SectionHeading title={t.semenDetails} />
            <TitledField title={t.selectSemen}>
              <StockSelector catalogue={getMyAiStocksStates} selectedLabel={semen.breed} hintText={t.selectSemen} onChanged={(chosen) => chooseSemen(store, chosen)} />
            </TitledField>
            <InputWidget
              controller={useSlot(semenQuantityControllerState)}
              title={t.semenQuantity}
              hint={t.quantityHint}
              requiresTitle
              isNumber
              maxLength={quantityDigits}
              validator={quantity(t.invalidQuantity)}
            />
            <SectionHeading title={t.socksHeading} />
            <TitledField title={t.selectSocks}>
              <StockSelector catalogue={getMyInventoryStates} selectedLabel={socks.name} hintText={t.selectSocks} onChanged={setSocks} />
            </TitledField>
            <InputWidget
              controller={useSlot(socksQuantityControllerState)}
              title={t.socksQuantity}
              hint={t.quantityHint}
              requiresTitle
              isNumber
              maxLength={quantityDigits}
              validator={quantity(t.invalidQuantity)}
            />
            <SectionHeading title={t.glovesHeading} />
            <TitledField title={t.selectGloves}>
              <StockSelector catalogue={getMyInventoryStates} selectedLabel={gloves.name} hintText={t.selectGloves} onChanged={setGloves} />
            </TitledField>
            <InputWidget
              controller={useSlot(glovesQuantityControllerState)}
              title={t.glovesQuantity}
              hint={t.quantityHint}
              requiresTitle
              isNumber
              maxLength={quantityDigits}
              validator={quantity(t.invalidQuantity, t.quantityRequired)}
            />
            <SectionHeading title={t.paymentDetails} />
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px", alignItems: "start" }}>
              <InputWidget controller={useSlot(amountControllerState)} title={t.amountCharged} hint="" requiresTitle enabled={false} validator={required(t.amountRequired)} />
              <DropdownField
                title={t.paymentMethodTitle}
                hint={t.paymentMethodHint}
                options={paymentOptions}
                value={payment}
                onChanged={setPayment}
                validator={required(t.paymentRequired)}
                isCard={false}
              />
            </Box>
            <SectionHeading title={t.servicePhotos} />
            <Typography variant="bodyLarge">
              {t.attachPhotos}
              <Typography component="span" variant="bodySmall" sx={{ color: theme.palette.mode === "dark" ? colors.mutedOnDark : colors.mutedOnLight }}>
                {t.photosClear}
              </Typography>
            </Typography>
            <ServicePhoto label={t.strawName} title={t.strawTitle} slot={selectedStrawProvider} name="semen" address={service.photos.semenStrawPhoto} errorText={t.strawRequired} />
            <ServicePhoto label={t.grnName} title={t.grnTitle} slot={selectedGrnProvider} name="grn" address={service.photos.photo2} errorText={t.grnRequired} />
            </InStages>
          </Box>
        </Form>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 3, mb: 2 }}>
          <Box sx={{ flex: 1 }}>
            <ButtonWidget label={isEdit ? t.update : t.create} onPressed={submit} isLoading={saving} />
          </Box>
          <UploadProgressBar uploader={controller} />
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
