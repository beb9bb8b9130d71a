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
  socksQuantityControllerState,
} from "./aiServiceForm";
import { useServiceFormDraft } from "./aiServiceDraft";
import { selectedServiceState } from "./aiServiceState";
import { createAndUpdateState } from "./createUpdateController";
import { hasPhoto, PhotoBox } from "./PhotoBox";

/** Shared by every opening, as the form's fields are. */
const formKey = createFormKey();

const required =
  (message: string): Validator =>
  (text) =>
    text === undefined || text.trim() === "" ? message : undefined;

export const quantityMessage = "Quantity is required";
export const invalidQuantityMessage = "Enter valid quantity";

/** The longest quantity the backend takes. */
const quantityDigits = 6;

/** A quantity used: a whole number of at least 1, or, when the field is optional, nothing. */
const quantity =
  (emptyMessage?: string): Validator =>
  (text) => {
    const trimmed = (text ?? "").trim();
    if (trimmed === "") return emptyMessage;
    return /^\d+$/.test(trimmed) && Number(trimmed) >= 1 ? undefined : invalidQuantityMessage;
  };
export const amountMessage = "Amount charged is required";
export const paymentMessage = "Select payment type";
export const strawMessage = "A photo for semen is required";
export const grnMessage = "A photo for grn is required";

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

function ServicePhoto({ label, title, slot, name, address, errorText }: {
  readonly label: string;
  readonly title: string;
  readonly slot: PickedImageSlot;
  readonly name: PhotoSlotName;
  readonly address: string | undefined;
  readonly errorText: string;
}): ReactNode {
  const picker = useSlot(imagePickerState);
  const file = useValue(slot);
  const showError = useValue(showPhotoValidationState);
  return (
    <TitledField title={title}>
      <PhotoBox label={label} errorText={errorText} file={file} showError={showError} address={address} onTap={() => void picker.pickFromGallery(name)} />
    </TitledField>
  );
}

export function EditAiService({ isEdit }: { readonly isEdit: boolean }): ReactNode {
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  const service = useValue(selectedServiceState);
  const controller = useSlot(createAndUpdateState);
  const saving = useValue(controller.uploading);
  const farmersLoading = useValue(useSlot(getBasicFarmerState).loading);
  const [farmer, setFarmer] = useValueState(useSlot(myAiSelectedCustomerState));
  const [breed, setBreed] = useValueState(useSlot(myAiSelectedBreedState));
  const semen = useValue(useSlot(getMySelectedSemenState));
  const [socks, setSocks] = useValueState(useSlot(getMySelectedInventoryState));
  const [gloves, setGloves] = useValueState(useSlot(getMySelectedSocksState));
  const [payment, setPayment] = useValueState(useSlot(paymentMethodState));
  useServiceFormDraft(isEdit);

  const submit = () => {
    // A second tap while the first is being sent would record the service twice.
    if (controller.current.status === "loading") return;
    store.set(showPhotoValidationState, true);
    const photosPresent =
      hasPhoto(store.get(selectedStrawProvider), service.photos.semenStrawPhoto) && hasPhoto(store.get(selectedGrnProvider), service.photos.photo2);
    if (!formKey.validate() || !photosPresent) return;
    const record = serviceSubmission(store);
    if (record) void controller.submitAiService(context, record, isEdit);
  };

  return (
    <ScreenScaffold title={isEdit ? service.breed_name : "Create Service"} subtitle={isEdit ? service.tag_no || "--" : undefined}>
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Form formKey={formKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {/* Two to a render: the form is long, and a cheap phone draws it in short tasks while the screen slides in. */}
            <InStages size={2}>
            <TitledField title="Select Farmers">
              <FarmerSelector selected={farmer} onChanged={farmersLoading ? undefined : setFarmer} hintText="Select farmer" useBackgroundFill />
            </TitledField>
            <SectionHeading title="Cow Details" />
            <TitledField title="Select Breed">
              <BreedSelector selected={breed} onChanged={setBreed} hintText="Select breed" useBackgroundFill />
            </TitledField>
            <InputWidget controller={useSlot(cowTagNumberControllerState)} title="Cow Tag Number" hint="Tag Number" requiresTitle />
            <SectionHeading title="Semen Details" />
            <TitledField title="Select Semen">
              <StockSelector catalogue={getMyAiStocksStates} selectedLabel={semen.breed} hintText="Select Semen" onChanged={(chosen) => chooseSemen(store, chosen)} />
            </TitledField>
            <InputWidget
              controller={useSlot(semenQuantityControllerState)}
              title="Quantity of Semen used"
              hint="Quantity"
              requiresTitle
              isNumber
              maxLength={quantityDigits}
              validator={quantity()}
            />
            <SectionHeading title="Accessories-Socks" />
            <TitledField title="Select Socks">
              <StockSelector catalogue={getMyInventoryStates} selectedLabel={socks.name} hintText="Select Socks" onChanged={setSocks} />
            </TitledField>
            <InputWidget
              controller={useSlot(socksQuantityControllerState)}
              title="No of Socks used"
              hint="Quantity"
              requiresTitle
              isNumber
              maxLength={quantityDigits}
              validator={quantity()}
            />
            <SectionHeading title="Accessories-Gloves" />
            <TitledField title="Select Gloves">
              <StockSelector catalogue={getMyInventoryStates} selectedLabel={gloves.name} hintText="Select Gloves" onChanged={setGloves} />
            </TitledField>
            <InputWidget
              controller={useSlot(glovesQuantityControllerState)}
              title="Number of Gloves Used"
              hint="Quantity"
              requiresTitle
              isNumber
              maxLength={quantityDigits}
              validator={quantity(quantityMessage)}
            />
            <SectionHeading title="Payment Details" />
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px", alignItems: "start" }}>
              <InputWidget controller={useSlot(amountControllerState)} title="Amount Charged" hint="" requiresTitle enabled={false} validator={required(amountMessage)} />
              <DropdownField
                title="Select Payment Method"
                hint="Select payment method"
                options={paymentMethods}
                value={payment}
                onChanged={setPayment}
                validator={required(paymentMessage)}
                isCard={false}
              />
            </Box>
            <SectionHeading title="Service Photos" />
            <Typography variant="bodyLarge">
              Attach Photos
              <Typography component="span" variant="bodySmall" sx={{ color: theme.palette.mode === "dark" ? colors.mutedOnDark : colors.mutedOnLight }}>
                {" (Make sure all photos are clear)"}
              </Typography>
            </Typography>
            <ServicePhoto label="semen straw" title="Semen Straw" slot={selectedStrawProvider} name="semen" address={service.photos.semenStrawPhoto} errorText={strawMessage} />
            <ServicePhoto label="GRN" title="GRN Photo" slot={selectedGrnProvider} name="grn" address={service.photos.photo2} errorText={grnMessage} />
            </InStages>
          </Box>
        </Form>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 3, mb: 2 }}>
          <Box sx={{ flex: 1 }}>
            <ButtonWidget label={isEdit ? "Update" : "Create"} onPressed={submit} isLoading={saving} />
          </Box>
          <UploadProgressBar uploader={controller} />
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
