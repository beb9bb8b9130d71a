/**
 * The create sheet of every request screen, a dialog whose fields follow the
 * request type. Its choices are app-wide slots, so they survive closing the
 * sheet; only a successful request empties the farmer, breed and comment.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import AddTaskRoundedIcon from "@mui/icons-material/AddTaskRounded";
import { parseId } from "@/common/http/uris";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useStore, useValue, useValueState, useWatch } from "@/common/state/hooks";
import { ButtonWidget, createFormKey, DropdownField, Form, InputWidget, ModalWidget, TitledField, type Validator } from "@/common/widgets";
import { presentUserId, storeUserIdProvider } from "@/features/auth";
import { BreedSelector } from "@/features/cow";
import { FarmerSelector, getBasicFarmerState } from "@/features/farmer";
import { getUserDetailsProvider, userDetailsId } from "@/features/user";
import { ActivitySelector } from "./ActivitySelector";
import { createServiceState } from "./createServiceController";
import { buildServiceRequest, saccoServices, seesFarmerSelector, vetServices, type RequestType, type SheetField } from "./requestTypes";
import { createSheetTexts } from "./requestScreenTexts";
import type { ServiceTypeCode } from "./serviceEntity";
import {
  ageControllerState,
  aiSelectedCustomerState,
  commentControllerState,
  saccoServiceState,
  selectedActivityState,
  selectedBreedState,
  vetServiceState,
} from "./serviceState";

/** One form key per request type, shared by every opening of that type's sheet. */
const formKeys = new Map<ServiceTypeCode, ReturnType<typeof createFormKey>>();
/**
 * Map.set returns the map itself, so the chained get finds the key just stored and the assertion
 * holds. Making a key on each render instead would give the form a new identity every time.
 */
const formKeyOf = (code: ServiceTypeCode) => formKeys.get(code) ?? formKeys.set(code, createFormKey()).get(code)!;

/**
 * Undefined means the choice passes. The text is read when validation runs, so the message is in
 * the language shown at that moment.
 */
const chosen: Validator = (text) => (text === undefined || text === "" ? createSheetTexts.get().noServiceChosen : undefined);

/**
 * Fields write straight to their store slots, and submit reads those slots back, so no choice is
 * passed up from a field to the sheet. The user details decide who sees the farmer selector, while
 * the controller's loading state drives the button and blocks a second send.
 */
export function CreateServiceSheet({ type }: { readonly type: RequestType }): ReactNode {
  const store = useStore();
  const context = useScreenContext();
  const t = useTexts(createSheetTexts);
  const names = useTexts(type.texts);
  const formKey = formKeyOf(type.code);
  const controller = useSlot(createServiceState);
  const saving = useWatch(controller).status === "loading";
  const details = AsyncState.valueOf(useWatch(useSlot(getUserDetailsProvider)));
  // Only the first role counts: roles of Farmer then Staff hide the selector. Until the details
  // have loaded this is undefined, which is treated as not being Staff.
  const firstRole = details?.roles[0]?.name;
  const farmersLoading = useValue(useSlot(getBasicFarmerState).loading);
  const [farmer, setFarmer] = useValueState(aiSelectedCustomerState);
  const comment = useSlot(commentControllerState);

  // Reads the store at the moment of the press rather than the values of the last render. The
  // checks run in order, and each one that fails ends the press before a request is built.
  const submit = () => {
    // A second press while the first is being sent would raise the request twice.
    if (controller.current.status === "loading") return;
    // Runs the fields' validators; for vet and sacco an empty choice stops here with its message
    // under the form's control.
    if (!formKey.validate()) return;
    const stored = presentUserId(storeUserIdProvider(store).current);
    if (stored === undefined) return;
    // Every choice is handed over, even those made on another type's sheet, and
    // buildServiceRequest keeps what the type's fields name. With "Vet_Sick" and "Sacco_Products"
    // both held, a Sacco request carries "Sacco_Products", with breed and activity ids of 0 and an
    // empty age.
    const request = buildServiceRequest(type, {
      firstRole: AsyncState.valueOf(getUserDetailsProvider(store).current)?.roles[0]?.name,
      ownId: userDetailsId(store),
      userId: parseId(stored),
      farmer: store.get(aiSelectedCustomerState),
      breed: store.get(selectedBreedState),
      activity: store.get(selectedActivityState),
      vetService: store.get(vetServiceState),
      saccoService: store.get(saccoServiceState),
      comment: store.get(comment),
      age: store.get(ageControllerState(store)),
    });
    // Not awaited: the outcome comes back through the controller's state and its banner. The code
    // tells the controller which type's list to reload after a success.
    void controller.createService(context, request, type.code);
  };

  // For Vet_Service a Farmer gives false || false, so the title is hidden; for Sacco the first
  // half is already true, whatever the role.
  const showTitle = !type.sheetTitleForStaffOnly || seesFarmerSelector(firstRole);
  return (
    <ModalWidget>
      <Box sx={{ p: "16px", width: "min(92vw, 440px)", maxHeight: "85vh", overflowY: "auto", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: "primary.main", minHeight: 24 }}>
          <AddTaskRoundedIcon aria-hidden />
          {showTitle && (
            <Typography component="h2" variant="bodyLarge" sx={{ fontWeight: 700 }}>
              {names.sheetTitle}
            </Typography>
          )}
        </Box>
        <Form formKey={formKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            {seesFarmerSelector(firstRole) && (
              <TitledField title={names.farmerLabel}>
                <FarmerSelector selected={farmer} onChanged={farmersLoading ? undefined : setFarmer} hintText={names.farmerPlaceholder} useBackgroundFill />
              </TitledField>
            )}
            {type.fields.map((field) => (
              <OwnField key={field} field={field} />
            ))}
            <InputWidget controller={comment} title={t.comment} hint="" requiresTitle isLongText />
          </Box>
        </Form>
        <ButtonWidget label={t.createService} onPressed={submit} isLoading={saving} />
      </Box>
    </ModalWidget>
  );
}

/**
 * Draws one of the type's own fields. All the slots are read before the switch because hooks must
 * run in the same order on every render, whichever field is asked for.
 */
function OwnField({ field }: { readonly field: SheetField }): ReactNode {
  const [breed, setBreed] = useValueState(selectedBreedState);
  const [activity, setActivity] = useValueState(selectedActivityState);
  const [vetService, setVetService] = useValueState(vetServiceState);
  const [saccoService, setSaccoService] = useValueState(saccoServiceState);
  const age = useSlot(ageControllerState);
  const t = useTexts(createSheetTexts);
  switch (field) {
    // AI_Service and Insurance share this slot, so a breed picked on one sheet is already chosen
    // on the other until a request succeeds.
    case "breed":
      return (
        <TitledField title={t.selectBreedTitle}>
          <BreedSelector selected={breed} onChanged={setBreed} hintText={t.selectBreed} useBackgroundFill />
        </TitledField>
      );
    case "activity":
      return (
        <TitledField title={t.selectActivityTitle}>
          <ActivitySelector selected={activity} onChanged={setActivity} />
        </TitledField>
      );
    // The stored value is the backend's code and only the label is translated, so changing
    // language keeps the choice. A success does not empty it, so the next vet request starts with
    // the same service.
    case "vet":
      return <DropdownField title={t.selectActivityTitle} hint={t.selectService} options={vetServices.map(({ value, text }) => ({ value, label: t[text] }))} value={vetService} onChanged={setVetService} validator={chosen} isCard={false} />;
    case "sacco":
      return <DropdownField title={t.selectActivityTitle} hint={t.selectActivity} options={saccoServices.map(({ value, text }) => ({ value, label: t[text] }))} value={saccoService} onChanged={setSaccoService} validator={chosen} isCard={false} />;
    // Kept as typed text; buildServiceRequest trims it, so " 24 " is sent as "24".
    case "age":
      return <InputWidget controller={age} title={t.ageTitle} hint={t.ageHint} requiresTitle isLongText />;
  }
}

