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
import { useTexts } from "@/common/i18n";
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
import { cowFormTexts } from "./cowFormTexts";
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

/**
 * Derived from the text table itself, so a text added there can be used in the option lists below
 * without a second declaration.
 */
type FormTexts = ReturnType<typeof cowFormTexts.get>;

/**
 * Only the label is translated; the value is what the store keeps and the backend receives, so it
 * stays the same in every language. A cow without a gender, such as `emptyCow`, starts on "cow".
 */
const genders = (t: FormTexts) => [
  { value: "bull", label: t.bull },
  { value: "cow", label: t.cow },
];

/**
 * `cowStatusColor` and `shownCowStatus` match these three values exactly. A value respelled here
 * alone would show an amber chip and its raw text in place of a translated name.
 */
const statuses = (t: FormTexts) => [
  { value: "alive", label: t.alive },
  { value: "sold", label: t.sold },
  { value: "dead", label: t.dead },
];

/**
 * Builds a validator that answers `message` for a missing or empty text and undefined for an
 * accepted one. A cow the backend returned without a gender reads as "", which the gender field's
 * `??` fallback does not replace, so that cow is refused until a gender is picked.
 */
const required =
  (message: string): Validator =>
  (text) =>
    text === undefined || text === "" ? message : undefined;

/**
 * `isEdit` picks the wording, the icon and the endpoint, nothing more. The record itself comes
 * from `selectedCowState`, so that slot has to hold the right cow, or `emptyCow` for a new one,
 * whichever way the dialog is opened.
 */
export function CreateCowModal({ isEdit }: { readonly isEdit: boolean }): ReactNode {
  const t = useTexts(cowFormTexts);
  const store = useStore();
  const context = useScreenContext();
  const controller = useSlot(createCowState);
  const saving = useWatch(controller).status === "loading";
  // While the farmers load, the selector below gets no change handler, so no farmer can be set
  // from it until the list has answered.
  const farmersLoading = useValue(useSlot(getBasicFarmerState).loading);
  const [farmer, setFarmer] = useValueState(useSlot(cowSelectedCustomerState));
  const [breed, setBreed] = useValueState(useSlot(cowSelectedBreedState));
  const [gender, setGender] = useValueState(useSlot(genderState));
  const [status, setStatus] = useValueState(useSlot(selectedStatusState));
  // `tag` and `name` are the slots themselves, not their values: the inputs write into them and
  // `submit` reads them back from the store.
  const tag = useSlot(cowTagControllerState);
  const name = useSlot(cowNameControllerState);
  // A farmer registers his own cows: he is their farmer, and has no farmer list to choose from.
  const ownHerd = isFarmer(AsyncState.valueOf(useWatch(useSlot(getUserDetailsProvider))));
  const title = isEdit ? t.editCow : t.addCow;

  // Reads the fields from the store at the moment of the press instead of from the values of the
  // last render. The order matters: busy check, validation, user id, and only then the record is
  // built and sent.
  const submit = () => {
    // A second press while the first is being sent would register the cow twice.
    if (controller.current.status === "loading") return;
    // A refused field ends the submit here, before anything is read or sent; what was entered
    // stays in the slots.
    if (!formKey.validate()) return;
    // Without a user id nothing is sent. The id goes into the record and also decides whose cow
    // list `createCow` reloads after the save.
    const userId = presentUserId(storeUserIdProvider(store).current);
    if (userId === undefined) return;
    // Null when no date is held; it then becomes undefined in the record and null in the JSON
    // body.
    const date = store.get(selectDatesProvider(store));
    // The id is 0 for a new cow and the edited cow's own id otherwise. Breed and farmer travel as
    // ids, so their names are left blank, as are the creation fields. The tag and the name are
    // trimmed here, not while typing: " A12 " is sent as "A12".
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
    // Not awaited, because `createCow` never throws and reports through the controller's state,
    // which drives `saving`. On success it empties the tag and name slots and closes the dialog
    // itself, so nothing is left to do here.
    void controller.createCow(context, cow, isEdit);
  };

  // The button stands outside the `Form`, so a press reaches the validators through `formKey`, not
  // through a submit event. The box scrolls within 85% of the screen's height, which keeps the
  // button reachable on a short screen.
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
              <TitledField title={t.selectFarmer}>
                <FarmerSelector
                  selected={farmer}
                  onChanged={farmersLoading ? undefined : setFarmer}
                  hintText={t.selectFarmerHint}
                  useBackgroundFill
                />
              </TitledField>
            )}
            <InputWidget controller={tag} title={t.cowTag} hint={t.cowTag} requiresTitle />
            <InputWidget controller={name} title={t.name} hint={t.cowName} requiresTitle />
            <TitledField title={t.selectBreed}>
              <BreedSelector selected={breed} onChanged={setBreed} hintText={t.selectBreedHint} useBackgroundFill />
            </TitledField>
            <DropdownField title={t.selectGender} hint={t.selectGenderHint} options={genders(t)} value={gender} onChanged={setGender} validator={required(t.genderMissing)} isCard={false} />
            <DropdownField title={t.selectStatus} hint={t.selectStatusHint} options={statuses(t)} value={status} onChanged={setStatus} validator={required(t.statusMissing)} isCard={false} />
            <DateOfBirthField />
          </Box>
        </Form>
        <ButtonWidget label={isEdit ? t.editCow : t.createCow} onPressed={submit} isLoading={saving} />
      </Box>
    </ModalWidget>
  );
}

/** A read-only field that opens the calendar (dates up to today) on a tap, Enter or Space. */
function DateOfBirthField(): ReactNode {
  const t = useTexts(cowFormTexts);
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  const id = useId();
  // The slot is kept beside its value because `pick` writes to it; the write re-renders this field
  // with the new date.
  const dates = useSlot(selectDatesProvider);
  const date = useValue(dates);
  // No date becomes "", the text that `required` refuses.
  const text = date === null ? "" : shownDateText(date);
  // The reader given to `useFormField` goes through this ref, so a reader kept from an earlier
  // render still returns the text of the latest one.
  const latest = useRef(text);
  latest.current = text;
  const error = useFormField(required(t.dateOfBirthMissing), () => latest.current, text);

  // A null answer leaves the date already held untouched, so backing out of the calendar does not
  // clear it.
  const pick = async () => {
    const chosen = await showCustomDatePicker(context, "paid");
    if (chosen !== null) store.set(dates, chosen);
  };
  // Other keys, Tab among them, keep their normal effect. For Enter and Space the browser's own
  // action is stopped, since Space could otherwise scroll the dialog while the calendar opens.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    void pick();
  };

  // The handlers sit on the surrounding box, so a tap on the calendar icon opens the picker as
  // well. The input is read-only and its `onChange` does nothing: the text changes only through
  // the slot.
  return (
    <Box>
      <Typography component="label" htmlFor={id} variant="bodyLarge" sx={{ display: "block", mb: "2px" }}>
        {t.selectDateOfBirth}
      </Typography>
      <Box onClick={() => void pick()} onKeyDown={onKeyDown} sx={{ cursor: "pointer" }}>
        <TextBox
          id={id}
          fullWidth
          value={text}
          onChange={() => undefined}
          placeholder={t.selectDate}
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
