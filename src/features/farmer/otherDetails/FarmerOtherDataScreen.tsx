/**
 * A farmer's other details: phone, gender, society, member number, county,
 * sub-county, ward, nearest landmark and the farm's map location. The first
 * save creates the record, later ones update it.
 */
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import { colors } from "@/common/constants/colors";
import { SizeConstant } from "@/common/constants/sizeConstant";
import { useTexts } from "@/common/i18n";
import { useScreenContext } from "@/common/navigation/screenContext";
import { heldItems, selectionStatus, usePagedList } from "@/common/paging";
import { AsyncState } from "@/common/state/asyncState";
import { useSlot, useStore, useValue, useWatch } from "@/common/state/hooks";
import { whenData } from "@/common/state/store";
import {
  ButtonWidget,
  createFormKey,
  DropdownField,
  Form,
  InputWidget,
  PhoneInput,
  SearchableDropdown,
  showSnackBar,
  SizedBoxHeight,
  type Validator,
} from "@/common/widgets";
import { ScreenScaffold } from "@/common/widgets/system/ScreenScaffold";
import { storedUserIdForRequest, storeUserIdOnceProvider } from "@/features/auth";
import { countyOptionLabel, subCountyOptions, useGeographicEntity, wardOptions } from "@/features/geography";
import { LocationPreviewCard, markerPositionProvider } from "@/features/map";
import {
  chooseCounty,
  chooseSubCounty,
  detailsToSave,
  genderOptions,
  prefillCounty,
  prefillFarmerDetailsForm,
  prefillSociety,
  releaseFarmerDetailsFields,
  type PendingFill,
} from "./farmerDetailsForm";
import {
  farmerDetailsPrefilledProvider,
  memberNumberControllerState,
  phoneNumberControllerState,
  selectedConstituencyState,
  selectedCountyState,
  selectedGenderState,
  selectedSocietiesState,
  selectedWordState,
  townControllerState,
} from "./farmerDetailsState";
import { farmerDetailsTexts } from "./farmerDetailsTexts";
import { getFarmerOtherDetails } from "./getOtherFarmerDetails";
import { getRegionState } from "./societyController";
import type { SocietyEntity } from "./societyEntity";
import { updateOtherFarmerDetailsState } from "./updateOtherFarmerDetails";

/**
 * `id` is used both for the record a save sends and for reading it back. `phone` is printed after
 * a "+", so it is expected with its country code and without that sign; it does not feed the
 * form's phone field.
 */
export interface FarmerOtherDataScreenProps {
  /** The farmer's display name. */
  readonly name: string;
  /** The farmer's id from the farmer list. */
  readonly id: number;
  /** The farmer's registration phone. */
  readonly phone: string;
}

/**
 * Builds a validator around one field's message. Text made of spaces alone counts as empty, so "
 * " gives the message and " a " passes.
 */
const required =
  (message: string): Validator =>
  (text) =>
    text === undefined || text.trim() === "" ? message : undefined;

const noticeMs = 3_000;

/**
 * Draws the form from app-wide slots and writes each choice straight back to them, so
 * `detailsToSave` can read the whole form from the store. On opening, the component starts no load
 * of the record itself; it watches the details controller and fills the form when a record shows
 * up. Its own fetches are further society pages and the read after a create.
 */
export function FarmerOtherDataScreen({ name, id, phone }: FarmerOtherDataScreenProps): ReactNode {
  const t = useTexts(farmerDetailsTexts);
  const store = useStore();
  const context = useScreenContext();
  // Kept across renders, so the key that `save` validates is the one the mounted form was given.
  const formKey = useMemo(() => createFormKey(), []);

  const detailsController = useSlot(getFarmerOtherDetails);
  const detailsState = useWatch(detailsController);
  const saver = useSlot(updateOtherFarmerDetailsState);
  const saving = useWatch(saver).status === "loading";
  const societyController = useSlot(getRegionState);
  const societyList = usePagedList(societyController);
  const { items: societies, hasMore: moreSocieties } = societyList;
  // Empty until the county list has loaded, which is why the fill below checks its length.
  const counties = useGeographicEntity().countyData;
  const prefilled = useValue(farmerDetailsPrefilledProvider);

  const gender = useValue(selectedGenderState);
  const society = useValue(selectedSocietiesState);
  const county = useValue(selectedCountyState);
  const constituency = useValue(selectedConstituencyState);
  const ward = useValue(selectedWordState);

  // Undefined as long as there is no record, be it still loading or absent; the form then stays as
  // it is and the button offers a create.
  const loaded = AsyncState.valueOf(detailsState);

  // The form is filled once per opening, from the first record that arrives;
  // a society or county list that was still loading is applied when it comes.
  const pending = useRef<PendingFill>({ society: false, county: false });
  // Runs again whenever the record or one of the lists changes. The first run with a record fills
  // the form and notes in `pending` what had no list yet; later runs complete just those parts.
  // For a farmer without a record, the first one to arrive is the read after the create, so the
  // form is then filled from what the backend stored.
  useEffect(() => {
    if (!loaded) return;
    // The fill itself sets this flag in the store. Without it, each new page of societies would
    // write the record over what the user has typed since.
    if (!prefilled) {
      pending.current = prefillFarmerDetailsForm(store, loaded, societies, counties);
      return;
    }
    // Reads the store for the current choice, so a society picked while the list was loading is
    // not replaced. The part stays pending until the recorded id turns up: a society on the second
    // page is missed on the first and chosen when the second arrives.
    if (pending.current.society && store.get(selectedSocietiesState)?.name === undefined) {
      pending.current = { ...pending.current, society: !prefillSociety(store, loaded, societies) };
    }
    // Gets a single try, whether or not the recorded name is found. No choice of the user's can be
    // lost, because the dropdown has no counties to offer before this list comes.
    if (pending.current.county && counties.length > 0) {
      pending.current = { ...pending.current, county: false };
      prefillCounty(store, loaded, counties);
    }
  }, [store, loaded, prefilled, societies, counties]);

  // Empties the phone, member number and landmark on closing. The selections, the marker and the
  // prefilled flag are not touched here; `resetFarmerDetailsForm` clears those.
  useEffect(() => () => releaseFarmerDetailsFields(store), [store]);

  // The backend's id for the record decides between update and create, not whether the fields hold
  // anything.
  const updating = loaded?.farmerDetailsId !== undefined;

  // Checks the location, then the fields, then waits for the user id before sending. The order
  // decides what the user sees: with both a location and fields missing, the notice comes first
  // and the field messages appear at a later tap.
  const save = async () => {
    // Ignores a tap while a save is loading, so repeated taps do not send the record twice.
    if (saving) return;
    const position = store.get(markerPositionProvider);
    if (!position) {
      showSnackBar(store, { content: <LocationRequiredNotice />, durationMs: noticeMs, placement: "top" });
      return;
    }
    if (!formKey.validate()) return;
    const storedId = storeUserIdOnceProvider(store);
    // The stored id may still be loading, so its value is read after this wait; with none stored,
    // 0 is sent.
    await whenData(store, storedId);
    const userId = storedUserIdForRequest(storedId.current) ?? 0;
    // `loaded` supplies the record's id and the society to keep. If the record names society 20
    // and no loaded page holds it, the form shows no choice, yet 20 is sent again instead of 0.
    const details = detailsToSave(store, { loaded, farmerId: id, societies, position, userId });
    await saver.updateOtherFarmerDetails(context, details);
    // A created record gets its id from the backend; reading it back makes the next save an update.
    if (!updating && saver.current.status === "data" && context.mounted) void detailsController.otherFarmerDetails(id, userId);
  };

  return (
    <ScreenScaffold title={name} subtitle={`${t.phoneLabel} +${phone}`} titleVariant="bodyLarge">
      <Box sx={{ px: SizeConstant.w(4), py: 2 }}>
        <Form formKey={formKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box>
              <Typography component="p" variant="bodyLarge" sx={{ mb: "2px" }}>
                {t.phoneNumber}
              </Typography>
              <PhoneInput controller={phoneNumberControllerState} validator={required(t.phoneRequired)} />
            </Box>
            <DropdownField
              title={t.gender}
              hint={t.gender}
              options={genderOptions.map((option) => ({ value: option, label: option === "Male" ? t.male : t.female }))}
              value={gender}
              onChanged={(next) => store.set(selectedGenderState, next)}
              validator={required(t.genderRequired)}
            />
            <Box>
              <Typography component="p" variant="bodyLarge" sx={{ mb: "2px" }}>
                {t.societies}
              </Typography>
              <SearchableDropdown<SocietyEntity>
                items={societies}
                selectedLabel={society?.name ?? ""}
                onChanged={(chosen) => store.set(selectedSocietiesState, chosen)}
                itemBuilder={(option) => <SocietyRow society={option} />}
                filter={societyMatches}
                hintText={t.selectSociety}
                useBackgroundFill={false}
                fetchPage={async (page) => {
                  await societyController.societyList(page);
                  // Reads the controller afresh, because `societies` in this closure still belongs
                  // to the render before the fetch.
                  return heldItems(societyController);
                }}
                hasMore={moreSocieties}
                status={selectionStatus(societyList)}
                noMatchText={t.noSocietyMatch}
              />
            </Box>
            <InputWidget
              controller={memberNumberControllerState}
              hint={t.memberNumberHint}
              title={t.memberNumber}
              requiresTitle
              isCard
              validator={required(t.memberNumberRequired)}
            />
            <DropdownField
              title={t.county}
              hint={t.county}
              options={counties.map((option) => ({ value: option.countyName, label: countyOptionLabel(option) }))}
              value={county?.countyName ?? ""}
              onChanged={(next) => chooseCounty(store, counties, next)}
              validator={required(t.countyRequired)}
            />
            <DropdownField
              title={t.subCounty}
              hint={t.subCounty}
              options={subCountyOptions(county).map((option) => ({ value: option.constituencyName, label: option.constituencyName }))}
              value={constituency?.constituencyName ?? ""}
              onChanged={(next) => chooseSubCounty(store, next)}
              validator={required(t.subCountyRequired)}
            />
            <DropdownField
              title={t.ward}
              hint={t.ward}
              options={wardOptions(constituency).map((option) => ({ value: option, label: option }))}
              value={ward}
              onChanged={(next) => store.set(selectedWordState, next)}
              validator={required(t.wardRequired)}
            />
            <InputWidget
              controller={townControllerState}
              hint={t.town}
              title={t.nearestLandmark}
              requiresTitle
              isCard
              preIcon={<LocationOnRounded aria-hidden />}
              validator={required(t.townRequired)}
            />
            <LocationPreviewCard />
            <SizedBoxHeight height={1} />
            <ButtonWidget
              label={updating ? t.updateDetails : t.createDetails}
              isLoading={saving}
              onPressed={() => void save()}
            />
          </Box>
        </Form>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Handed to the snack bar as its content, so it takes no props and looks up its own texts.
 */
function LocationRequiredNotice(): ReactNode {
  const t = useTexts(farmerDetailsTexts);
  return (
    <Alert severity="error" variant="outlined" sx={{ width: "100%", bgcolor: "background.paper", color: colors.red }}>
      <AlertTitle sx={{ color: colors.red }}>{t.locationRequired}</AlertTitle>
      <Typography component="span" variant="bodyMedium" sx={{ color: colors.red }}>
        {t.selectLocation}
      </Typography>
    </Alert>
  );
}

/** A society matches by name or by number; one without a name by number only. */
export function societyMatches(society: SocietyEntity, query: string): boolean {
  // Both sides are lower-cased, so "soc-003" finds SOC-003. An empty query matches any society
  // with a name or a number; one with neither is left out even then.
  const text = query.toLowerCase();
  return (society.name?.toLowerCase().includes(text) ?? false) || (society.societyNo?.toLowerCase().includes(text) ?? false);
}

/**
 * One line of the society dropdown: initial, name over number, and the group at the end. Missing
 * values leave their place blank, except the initial, which becomes "?" for an empty name as well
 * as a missing one.
 */
function SocietyRow({ society }: { society: SocietyEntity }): ReactNode {
  // `alpha` calculates with an actual colour value, so the theme is needed here; a palette path
  // such as "primary.main" works in `sx` alone.
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1, py: 1 }}>
      <Avatar aria-hidden sx={{ bgcolor: alpha(theme.palette.primary.main, 0.1), color: "primary.main" }}>
        {society.name?.charAt(0).toUpperCase() || "?"}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium">{society.name ?? ""}</Typography>
        <Typography variant="bodySmall">{society.societyNo ?? ""}</Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        {society.societyGroup ?? ""}
      </Typography>
    </Box>
  );
}
