/**
 * A cow's details in five steps: identification, health, reproduction,
 * production and calving. Each step is checked before the next one shows; the
 * last one submits the whole record, as an edit when the cow's stored details
 * have a colour and as a new record otherwise.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { useSlot, useStore, useValueState, useWatch } from "@/common/state/hooks";
import { whenData, type PrimitiveAtom } from "@/common/state/store";
import {
  AnnotatedRegions,
  ButtonWidget,
  createFormKey,
  DateField,
  DropdownField,
  Form,
  InputWidget,
  InStages,
  ThreeDots,
  type Validator,
} from "@/common/widgets";
import { presentUserId, storedUserIdForRequest, storeUserIdOnceProvider } from "@/features/auth";
import {
  acquisitionModes,
  calfStatuses,
  cowDetailsChecks as checks,
  cowDetailsToSubmit,
  firstRefusedStep,
  healthStatuses,
  nextStep,
  offered,
  type DetailsChoice,
  pregnancyStatuses,
  previousStep,
} from "./cowDetailsForm";
import {
  bodyConditionControllerState,
  calfStatusState,
  calvingHistoryControllerState,
  colorControllerState,
  cowDetailsStepState,
  dewormingDateProvider,
  healthStatusState,
  hoofConditionControllerState,
  inseminationDateProvider,
  isEditModeState,
  lastCalvingDateProvider,
  milkYieldControllerState,
  modeOfAcquisitionState,
  notesControllerState,
  pregnantStatusState,
  selectDatesOfBirthProvider,
  vaccinationDateProvider,
  vetVisitControllerState,
  weightControllerState,
  type CowDetailsStep,
} from "./cowDetailsState";
import { cowDetailsTexts } from "./cowDetailsTexts";
import { createOtherDetailsState } from "./createCowDetailsController";
import { getOtherDetailsState } from "./getDetailsController";
import { ParentCowSelector } from "./ParentCowSelector";

/**
 * The id goes into the submitted record and into the retry after a failed load. Nothing in the
 * component asks for the details on opening; only the retry button calls getCowDetails here.
 */
export interface CowDetailsScreenProps {
  /** The cow whose details are edited. */
  readonly cowId: number;
}

/**
 * The loader's status picks the body: moving dots while loading, a message with a retry on error,
 * and the form otherwise. An idle loader therefore draws the form, but without its buttons,
 * because those wait for a status of "data".
 */
export function CowDetailsScreen({ cowId }: CowDetailsScreenProps): ReactNode {
  const t = useTexts(cowDetailsTexts);
  const theme = useTheme();
  const store = useStore();
  const context = useScreenContext();
  // The key has to stay the same object across renders: the form is bound to it, next and submit
  // validate through it, and the effect below lists it as a dependency.
  const formKey = useMemo(() => createFormKey(), []);
  const [step, setStep] = useValueState(cowDetailsStepState);
  const loader = useSlot(getOtherDetailsState);
  const details = useWatch(loader);
  const saver = useSlot(createOtherDetailsState);
  // One flag serves two purposes: it puts the submit button into its loading look and makes submit
  // return at once, so a second press during a save sends nothing.
  const saving = useWatch(saver).status === "loading";
  // A submit that found an earlier step refused shows that step's messages once it is drawn.
  const [checkShownStep, setCheckShownStep] = useState(false);

  // Validation has to wait for a render. Calling it in submit right after setStep would still
  // check the medical fields, since the refused step is not drawn yet. The flag is lowered first
  // so that one refused submit leads to one validation, not one on each later render.
  useEffect(() => {
    if (!checkShownStep) return;
    setCheckShownStep(false);
    formKey.validate();
  }, [checkShownStep, formKey]);

  // Only the fields of the step on screen are checked here. A refusal leaves the step as it is,
  // while going back with the previous button needs no valid entries.
  const next = () => {
    if (formKey.validate()) setStep(nextStep(step));
  };

  // The order matters: the shown step is checked first, then all steps through the store, then the
  // user id is awaited, and only then is a record built and sent. An early return at any point
  // leaves the entries untouched.
  const submit = async () => {
    if (saving || !formKey.validate()) return;
    // The screen opens at the step last shown, so the steps before it may not have been checked in this opening.
    const refused = firstRefusedStep(store);
    // For example, when the health step is the first one refused, the screen moves from "medical"
    // back to "health", raises the flag for the effect above and sends nothing.
    if (refused !== undefined) {
      setStep(refused);
      setCheckShownStep(true);
      return;
    }
    // The stored user id may still be loading at this point, so its current value is read only
    // after whenData has resolved.
    const storedId = storeUserIdOnceProvider(store);
    await whenData(store, storedId);
    if (presentUserId(storedId.current) === undefined) return;
    // The entries come from the store, while the held record comes from the load. A cow without
    // stored details has the value null there, which the ?? turns into undefined, so both "no
    // value" cases reach cowDetailsToSubmit in the same form.
    const record = cowDetailsToSubmit(store, {
      cowId,
      userId: storedUserIdForRequest(storedId.current) ?? 0,
      held: AsyncState.valueOf(details) ?? undefined,
    });
    // The edit flag is set by the load, not by this screen: true after a record with a colour,
    // false after an answer of "none yet". The context ties the save to this screen, so the
    // controller can tell when the screen has been closed meanwhile.
    await saver.createCow(context, record, store.get(isEditModeState));
  };

  // On "medical" the main button changes both its label and its action, from next to submit.
  const last = step === "medical";
  // The steps are offered only once the load has answered, with the stored record or with none yet:
  // entries typed meanwhile would be replaced by the answer, and a failed load taken for "none yet"
  // would submit a second record.
  const answered = details.status === "data";
  // The box around the fields is keyed by step, so changing step mounts new fields instead of
  // reusing the old ones, and no internal field state carries over. What was typed survives
  // because it lives in the store.
  return (
    <AnnotatedRegions color={theme.palette.background.default}>
      <Box
        sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "background.default", color: "text.primary" }}
      >
        <Box component="main" sx={{ flex: 1, overflowY: "auto", px: SizeConstant.w(4), pt: 3 }}>
          <Typography variant="displayLarge" component="h1" sx={{ mb: 2 }}>
            {t[step]}
          </Typography>
          {details.status === "loading" ? (
            <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
              <ThreeDots color={theme.palette.primary.main} size={32} />
            </Box>
          ) : details.status === "error" ? (
            <Box role="alert" sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 2, py: 6 }}>
              <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
                {t.notLoaded}
              </Typography>
              <Typography variant="bodyMedium">{errorText(details.error)}</Typography>
              <Button variant="contained" onClick={() => void loader.getCowDetails(cowId)}>
                {t.retry}
              </Button>
            </Box>
          ) : (
            <Form formKey={formKey}>
              <Box key={step} sx={{ display: "flex", flexDirection: "column", gap: 2, pb: 2 }}>
                <StepFields step={step} />
              </Box>
            </Form>
          )}
        </Box>
        {answered && (
          <Box sx={{ display: "flex", gap: "12px", px: SizeConstant.w(4), pt: "16px", pb: 2 }}>
            {step !== "physical" && <ButtonWidget label={t.previous} onPressed={() => setStep(previousStep(step))} />}
            <ButtonWidget label={last ? t.submit : t.next} isLoading={saving} onPressed={last ? () => void submit() : next} />
          </Box>
        )}
      </Box>
    </AnnotatedRegions>
  );
}

/** A step's fields, two to a render, so that a cheap phone draws the step in short tasks. */
function StepFields({ step }: { readonly step: CowDetailsStep }): ReactNode {
  const t = useTexts(cowDetailsTexts);
  // There is no default branch, so a step added to CowDetailsStep also needs a case here; without
  // one the function would return undefined and the form would be empty.
  switch (step) {
    // The parent choice takes no check and no slot: the selector reads and writes its own store
    // state. Weight is a plain text field, unlike the numeric fields of the later steps.
    case "physical":
      return (
        <InStages size={2}>
          <TextField title={t.color} hint={t.colorHint} slot={colorControllerState} check={checks.color} />
          <TextField title={t.weight} hint={t.weightHint} slot={weightControllerState} check={checks.weight} />
          <ParentCowSelector />
          <ChoiceField title={t.modeOfAcquisition} choices={acquisitionModes} slot={modeOfAcquisitionState} check={checks.modeOfAcquisition} />
        </InStages>
      );
    // Deworming has a check but vaccination has none, so this step can be passed with the
    // vaccination date left empty. One character is enough for a body condition score of 1 to 5.
    case "health":
      return (
        <InStages size={2}>
          <ChoiceField title={t.healthStatus} choices={healthStatuses} slot={healthStatusState} check={checks.healthStatus} />
          <NumberField title={t.bodyCondition} hint={t.bodyConditionHint} slot={bodyConditionControllerState} maxLength={1} check={checks.bodyCondition} />
          <PastDateField title={t.dewormingDate} slot={dewormingDateProvider} check={checks.dewormingDate} />
          <PastDateField title={t.vaccinationDate} slot={vaccinationDateProvider} />
          <NumberField title={t.vetVisits} hint={t.vetVisitsHint} slot={vetVisitControllerState} maxLength={10} check={checks.vetVisits} />
          <TextField title={t.hoofCondition} hint={t.hoofConditionHint} slot={hoofConditionControllerState} check={checks.hoofCondition} />
        </InStages>
      );
    // Only the pregnancy status is checked. The pregnancy date is kept in
    // selectDatesOfBirthProvider, despite that name.
    case "reproduction":
      return (
        <InStages size={2}>
          <ChoiceField title={t.pregnancyStatus} choices={pregnancyStatuses} slot={pregnantStatusState} check={checks.pregnancyStatus} />
          <PastDateField title={t.inseminationDate} slot={inseminationDateProvider} />
          <PastDateField title={t.pregnancyDate} slot={selectDatesOfBirthProvider} />
        </InStages>
      );
    // Milk yield is the one number field that accepts decimals. Notes use InputWidget directly
    // because TextField has no way to ask for long text.
    case "production":
      return (
        <InStages size={2}>
          <NumberField title={t.milkYield} hint={t.milkYieldHint} slot={milkYieldControllerState} maxLength={10} isDecimal check={checks.milkYield} />
          <InputWidget controller={notesControllerState} hint="" title={t.notes} requiresTitle isCard isLongText validator={checks.notes} />
        </InStages>
      );
    // The last calving date carries no check. Three characters limit the calving history to 999 at
    // most.
    case "medical":
      return (
        <InStages size={2}>
          <PastDateField title={t.lastCalvingDate} slot={lastCalvingDateProvider} />
          <NumberField title={t.calvingHistory} hint={t.calvingHistoryHint} slot={calvingHistoryControllerState} maxLength={3} check={checks.calvingHistory} />
          <ChoiceField title={t.calfStatus} choices={calfStatuses} slot={calfStatusState} check={checks.calfStatus} />
        </InStages>
      );
  }
}

/**
 * The slot is the store atom that holds the entry, so a field keeps no copy of its own. Leaving
 * out check means the field never blocks its step.
 */
interface FieldProps<T> {
  readonly title: string;
  readonly slot: PrimitiveAtom<T>;
  readonly check?: Validator;
}

function TextField({ title, hint, slot, check }: FieldProps<string> & { readonly hint: string }): ReactNode {
  return <InputWidget controller={slot} hint={hint} title={title} requiresTitle isCard validator={check} />;
}

/**
 * The slot holds text even for numbers: a loaded milk yield of 8 sits in it as "8.0".
 */
function NumberField({
  title,
  hint,
  slot,
  check,
  maxLength,
  isDecimal = false,
}: FieldProps<string> & { readonly hint: string; readonly maxLength: number; readonly isDecimal?: boolean }): ReactNode {
  return <InputWidget controller={slot} hint={hint} title={title} requiresTitle isCard isNumber isDecimal={isDecimal} maxLength={maxLength} validator={check} />;
}

/**
 * The options are built with the current texts on each render, so labels follow the language while
 * the slot keeps the choice's value. The title doubles as the hint.
 */
function ChoiceField({ title, slot, check, choices }: FieldProps<string> & { readonly choices: readonly DetailsChoice[] }): ReactNode {
  const t = useTexts(cowDetailsTexts);
  const [value, setValue] = useValueState(slot);
  return <DropdownField title={title} hint={title} options={offered(choices, t)} value={value} onChanged={setValue} validator={check} />;
}

/**
 * Null in the slot stands for no date chosen.
 */
function PastDateField({ title, slot, check }: FieldProps<Date | null>): ReactNode {
  const [value, setValue] = useValueState(slot);
  return <DateField title={title} value={value} onChanged={setValue} mode="paid" validator={check} />;
}
