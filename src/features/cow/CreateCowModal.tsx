/**
 * The cow form, a dialog that registers a cow for a farmer or edits one. Its
 * fields are app-wide slots derived from the cow being edited, so it opens
 * filled with that cow and keeps what was typed across re-renders and
 * reopenings for the same cow. Validated only when submitted.
 */
import { useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import AddCircleRoundedIcon from "@mui/icons-material/AddCircleRounded";
import CalendarMonthRoundedIcon from "@mui/icons-material/CalendarMonthRounded";
import EditRoundedIcon from "@mui/icons-material/EditRounded";
import { parseId } from "@/common/http/uris";
import { useScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useStore, useValue, useValueState, useWatch } from "@/common/state/hooks";
import {
  ButtonWidget,
  createFormKey,
  DropdownField,
  Form,
  InputWidget,
  ModalWidget,
  showCustomDatePicker,
  TitledField,
  useFormField,
  type Validator,
} from "@/common/widgets";
import { filledFieldSx } from "@/common/widgets/input/filledFieldSx";
import { TextBox } from "@/common/widgets/input/TextBox";
import { presentUserId, storeUserIdProvider } from "@/features/auth";
import { farmerIdOf, FarmerSelector, getBasicFarmerState } from "@/features/farmer";
import { getUserDetailsProvider, isFarmer, userDetailsId } from "@/features/user";
import { BreedSelector } from "./BreedSelector";
import type { CowEntity } from "./cowEntity";
import {
  cowNameControllerState,
  cowSelectedBreedState,
  cowSelectedCustomerState,
  cowTagControllerState,
  genderState,
  selectDatesProvider,
  selectedStatusState,
} from "./cowFormState";
import { selectedCowState } from "./cowState";
import { createCowState } from "./createCowController";
import { sentDateText, shownDateText } from "@/common/json/dates";

/** Shared by every opening, as the form's fields are. */
const formKey = createFormKey();

const genders = [
  { value: "bull", label: "Bull" },
  { value: "cow", label: "Cow" },
] as const;

const statuses = [
  { value: "alive", label: "Alive" },
  { value: "sold", label: "Sold" },
  { value: "dead", label: "Dead" },
] as const;

const required =
  (message: string): Validator =>
  (text) =>
    text === undefined || text === "" ? message : undefined;

export const genderMessage = "Select cow gender";
export const statusMessage = "Select the cow's status";
export const dateOfBirthMessage = "Select the cow's date of birth";

export function CreateCowModal({ isEdit }: { readonly isEdit: boolean }): ReactNode {
  const store = useStore();
  const context = useScreenContext();
  const controller = useSlot(createCowState);
  const saving = useWatch(controller).status === "loading";
  const farmersLoading = useValue(useSlot(getBasicFarmerState).loading);
  const [farmer, setFarmer] = useValueState(useSlot(cowSelectedCustomerState));
  const [breed, setBreed] = useValueState(useSlot(cowSelectedBreedState));
  const [gender, setGender] = useValueState(useSlot(genderState));
  const [status, setStatus] = useValueState(useSlot(selectedStatusState));
  const tag = useSlot(cowTagControllerState);
  const name = useSlot(cowNameControllerState);
  // A farmer registers his own cows: he is their farmer, and has no farmer list to choose from.
  const ownHerd = isFarmer(AsyncState.valueOf(useWatch(useSlot(getUserDetailsProvider))));
  const title = isEdit ? "Edit Cow" : "Add Cow";

  const submit = () => {
    // A second press while the first is being sent would register the cow twice.
    if (controller.current.status === "loading") return;
    if (!formKey.validate()) return;
    const userId = presentUserId(storeUserIdProvider(store).current);
    if (userId === undefined) return;
    const date = store.get(selectDatesProvider(store));
    const cow: CowEntity = {
      id: store.get(selectedCowState).id,
      farmerId: ownHerd ? userDetailsId(store) : farmerIdOf(store.get(cowSelectedCustomerState(store))),
      breedId: store.get(cowSelectedBreedState(store)).id,
      tag: store.get(tag).trim(),
      name: store.get(name).trim(),
      gender: store.get(genderState(store)),
      status: store.get(selectedStatusState(store)),
      dateOfBirth: date === null ? undefined : sentDateText(date),
      createdAt: "",
      breed: "",
      breedOrigin: "",
      farmer: "",
      createdBy: "",
      userId: parseId(userId),
    };
    void controller.createCow(context, cow, isEdit);
  };

  return (
    <ModalWidget>
      <Box sx={{ p: "16px", width: "min(92vw, 440px)", maxHeight: "85vh", overflowY: "auto", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: "primary.main" }}>
          {isEdit ? <EditRoundedIcon aria-hidden /> : <AddCircleRoundedIcon aria-hidden />}
          <Typography component="h2" variant="bodyLarge" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        <Form formKey={formKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {!ownHerd && (
              <TitledField title="Select Farmer">
                <FarmerSelector
                  selected={farmer}
                  onChanged={farmersLoading ? undefined : setFarmer}
                  hintText="Select farmer"
                  useBackgroundFill
                />
              </TitledField>
            )}
            <InputWidget controller={tag} title="Cow Tag" hint="Cow Tag" requiresTitle />
            <InputWidget controller={name} title="Name" hint="Cow Name" requiresTitle />
            <TitledField title="Select Breed">
              <BreedSelector selected={breed} onChanged={setBreed} hintText="Select breed" useBackgroundFill />
            </TitledField>
            <DropdownField title="Select Gender" hint="Select gender" options={genders} value={gender} onChanged={setGender} validator={required(genderMessage)} isCard={false} />
            <DropdownField title="Select Status" hint="Select status" options={statuses} value={status} onChanged={setStatus} validator={required(statusMessage)} isCard={false} />
            <DateOfBirthField />
          </Box>
        </Form>
        <ButtonWidget label={isEdit ? "Edit Cow" : "Create Cow"} onPressed={submit} isLoading={saving} />
      </Box>
    </ModalWidget>
  );
}

/** A read-only field that opens the calendar (dates up to today) on a tap, Enter or Space. */
function DateOfBirthField(): ReactNode {
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  const id = useId();
  const dates = useSlot(selectDatesProvider);
  const date = useValue(dates);
  const text = date === null ? "" : shownDateText(date);
  const latest = useRef(text);
  latest.current = text;
  const error = useFormField(required(dateOfBirthMessage), () => latest.current, text);

  const pick = async () => {
    const chosen = await showCustomDatePicker(context, "paid");
    if (chosen !== null) store.set(dates, chosen);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    void pick();
  };

  return (
    <Box>
      <Typography component="label" htmlFor={id} variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
        Select Date of Birth
      </Typography>
      <Box onClick={() => void pick()} onKeyDown={onKeyDown} sx={{ cursor: "pointer" }}>
        <TextBox
          id={id}
          fullWidth
          value={text}
          onChange={() => undefined}
          placeholder="Select Date"
          error={error !== undefined}
          helperText={error}
          sx={filledFieldSx(theme.palette.background.default)}
          inputProps={{ readOnly: true, style: { ...theme.typography.bodySmall, cursor: "pointer" } }}
          endAdornment={
            <InputAdornment position="end">
              <CalendarMonthRoundedIcon aria-hidden />
            </InputAdornment>
          }
        />
      </Box>
    </Box>
  );
}
