/*
 * Lets the member choose a governorate, a city and a street, then creates the account with its
 * photo. The governorates load when the page opens, and each choice of one loads its cities.
 * Saving merges the address into the request and registers; a pending account gets the activation
 * dialog, any other is signed in at once. What a failed attempt leaves in state steers the next
 * one: a missing photo makes it send just the photo, and a step to fix offers the way back to an
 * earlier page.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { PhotoUploadError } from "@/bloc/auth/blocSiqnUp";
import { appColours } from "@/core/colors/app_colours";
import { devLog } from "@/core/log/devLog";
import { router } from "@/core/services/navigation";
import { FormScope, useFormController } from "@/core/shared/widgets/form_controller";
import { useTextController } from "@/core/shared/widgets/text_controller";
import { AppDialog } from "@/custom/AppDialog";
import { useSnackBar } from "@/custom/snackBar";
import { runDetached } from "@/helpers/fun_helper";
import { app_language } from "@/helpers/shared_value_helper";
import { useAppLocalizations } from "@/l10n";
import type { CityModelResponse, CountyModelResponse, signupRequest } from "@/model";
import { apiRepository } from "@/net";
import { loadingOverlay, showLoader } from "@/services/loading_overlay";
import { signIn } from "../login/signIn";
import { reportFailure } from "../reportFailure";
import { registerWithPhoto, retryPhoto, withAddress } from "./createLocation";
import { LocationDropDown } from "./LocationDropDown";
import {
  cityLabel,
  cityPlaceholder,
  governorateLabel,
  governoratePlaceholder,
  locationTexts,
  PLACEHOLDER_ID,
} from "./locationTexts";
import { MapInputFieldUi } from "./MapInputFieldUi";
import { type StepToFix, signUpStepToFix } from "./signUpStepToFix";

/** 5.0 : 1 on white. */
const ERROR_RED = "#D32F2F";

export interface AddNewLocationProps {
  request: signupRequest;
  file: File;
}

/**
 * One list and the choice made in it. Loading shows the spinner, loaded the drop-down, and neither
 * the text for a missing list. The choice is null until a first load succeeds; from then on it is
 * the placeholder or a real entry, so null and placeholder mean different things to saveLocation.
 */
interface ListState<T> {
  items: readonly T[];
  chosen: T | null;
  loading: boolean;
  loaded: boolean;
}

/**
 * Handed to useState as the initialiser itself, so each list starts with an object of its own.
 */
function emptyList<T>(): ListState<T> {
  return { items: [], chosen: null, loading: false, loaded: false };
}

/**
 * Shared by both good endings: the sign-in that follows a registration, and "OK" in the activation
 * dialog, where no sign-in has taken place.
 */
function openDashboard(): void {
  runDetached(
    router.open("dashboard", { allowBack: false }, { clean: true, replace: true }),
    "open dashboard",
  );
}

/** The sign-up's last step: governorate, city and street, then the account is created. */
export function AddNewLocation({ request, file }: AddNewLocationProps) {
  const t = useAppLocalizations();
  // The app's current language: a logout wipes the stored "language", not the language shown.
  const [code] = useState(() => app_language.value);
  // Built from the code kept at creation, as are the list labels, so these texts and the labels
  // stay in one language for as long as the page lives.
  const texts = locationTexts(code);
  const form = useFormController();
  const address = useTextController();
  const snack = useSnackBar();
  const [governorates, setGovernorates] = useState<ListState<CityModelResponse>>(emptyList);
  const [cities, setCities] = useState<ListState<CountyModelResponse>>(emptyList);
  // Never set back to false: the dialog cannot be dismissed, and its only action leaves for the
  // dashboard.
  const [congratulate, setCongratulate] = useState(false);
  // Holds the message and the number of pages to go back when the last failure can be cured in an
  // earlier step; null hides the red button.
  const [stepToFix, setStepToFix] = useState<StepToFix | null>(null);
  // The account exists but its photo did not arrive: "Save location" then sends only the photo.
  const [photoMissing, setPhotoMissing] = useState<PhotoUploadError | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the governorates load once, when the screen opens
  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after the page has closed changes no
    // state.
    let open = true;
    setGovernorates((old) => ({ ...old, loading: true }));
    apiRepository.cities().then(
      (items) => {
        // The placeholder goes in front of the service's entries and is chosen at once, so the
        // drop-down opens on a value it contains. Three governorates thus give four entries, and
        // its id marks "nothing chosen yet".
        const placeholder = governoratePlaceholder(code);
        if (open)
          setGovernorates({
            items: [placeholder, ...items],
            chosen: placeholder,
            loading: false,
            loaded: true,
          });
      },
      (error: unknown) => {
        devLog(`governorates not loaded: ${String(error)}`);
        // Loaded remains false, which puts the missing-list text in place of the drop-down.
        if (open) setGovernorates((old) => ({ ...old, loading: false }));
      },
    );
    return () => {
      open = false;
    };
  }, []);

  // Loads the cities of one governorate. A successful load replaces the entries and sets the
  // choice back to the placeholder, so a city picked under the previous governorate has to be
  // picked anew. Errors are caught here and only logged, so the detached call in chooseGovernorate
  // does not reject.
  const getCounties = async (id: number) => {
    setCities((old) => ({ ...old, loading: true }));
    try {
      const items = await apiRepository.counties(id);
      const placeholder = cityPlaceholder(code);
      setCities({ items: [placeholder, ...items], chosen: placeholder, loading: false, loaded: true });
    } catch (error) {
      devLog(`cities not loaded: ${String(error)}`);
      setCities((old) => ({ ...old, loading: false }));
    }
  };

  // Takes the id from the drop-down and stores the whole entry, because the label and the id are
  // both needed later. The placeholder is ignored, so a choice once made can be changed but not
  // undone. A real choice also starts loading the cities that belong to it.
  const chooseGovernorate = (id: number) => {
    if (id === PLACEHOLDER_ID) return;
    const chosen = governorates.items.find((item) => item.id === id);
    if (!chosen) return;
    setGovernorates((old) => ({ ...old, chosen }));
    runDetached(getCounties(id), "load cities");
  };

  // Works like chooseGovernorate, but nothing depends on the city, so there is no further list to
  // load.
  const chooseCity = (id: number) => {
    if (id === PLACEHOLDER_ID) return;
    const chosen = cities.items.find((item) => item.id === id);
    if (chosen) setCities((old) => ({ ...old, chosen }));
  };

  // Checks go from the lists to the address and only then to the network, so the loader never
  // appears for an incomplete form. The request is built anew at each attempt from the current
  // choices and text.
  const saveLocation = async () => {
    const governorate = governorates.chosen;
    const city = cities.chosen;
    // A null choice gives undefined here and passes, so this catches only a list that still stands
    // on its placeholder. With governorates loaded but none chosen, the member sees the message;
    // with no governorates at all, both choices are null and the next check returns silently.
    if (governorate?.id === PLACEHOLDER_ID || city?.id === PLACEHOLDER_ID) {
      snack.show(texts.selectionMissing);
      return;
    }
    // Without a loaded list nothing can be chosen, and the button does nothing.
    if (!governorate || !city) return;
    // An empty address is marked only after both choices are made, so the member gets one
    // complaint at a time.
    if (!form.validate()) return;
    await showLoader();
    const completed = withAddress(request, address.text, governorate.id, city.id);
    try {
      // With a photo error kept from an earlier attempt the account already exists, and
      // registering again would try to create it twice. Both calls answer whether the account
      // still has to wait for activation.
      const pending =
        photoMissing === null
          ? await registerWithPhoto(completed, file)
          : await retryPhoto(photoMissing, file);
      // Cleared only after success, so a failed attempt keeps the knowledge that just the photo is
      // due.
      setPhotoMissing(null);
      setStepToFix(null);
      // The loader goes before the activation dialog can open, so it does not lie over the dialog.
      loadingOverlay.dismiss();
      if (pending) {
        setCongratulate(true);
        return;
      }
      const outcome = await signIn(completed.phone, completed.password, completed.firebaseToken);
      if (outcome === "signedIn") openDashboard();
    } catch (error) {
      // May run after the loader is already gone, namely when signIn is what threw, so dismissing
      // twice has to remain harmless.
      loadingOverlay.dismiss();
      // Other errors leave photoMissing as it was: if a photo retry fails for lack of a
      // connection, the next save is still a photo retry.
      if (error instanceof PhotoUploadError) setPhotoMissing(error);
      // An error that an earlier page can cure appears as the red button with the way back;
      // anything else gives null and goes to reportFailure. Setting the null as well removes a
      // button left from the attempt before.
      const step = signUpStepToFix(error, t);
      setStepToFix(step);
      if (step === null) reportFailure(error, "sign-up");
      else devLog(`sign-up failed: ${error instanceof Error ? error.name : "error"}`);
    }
  };

  return (
    <Box
      data-testid="add-new-location"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: "#FFFFFF", color: "#000000" }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="back"
            onClick={() => router.goBack()}
            sx={{ color: "#000000" }}
          >
            <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
          <Typography variant="h6">{t.saveLocation}</Typography>
        </Toolbar>
      </AppBar>
      <FormScope form={form}>
        <Box sx={{ flex: 1, overflow: "auto", p: 3, display: "flex", flexDirection: "column", gap: 3 }}>
          <LocationDropDown
            testId="governorates"
            caption={t.addressGovernorate}
            loading={governorates.loading}
            loaded={governorates.loaded}
            missingText={texts.governoratesFailed}
            items={governorates.items.map((item) => ({ id: item.id, label: governorateLabel(item, code) }))}
            chosenId={governorates.chosen?.id ?? null}
            onChoose={chooseGovernorate}
          />
          <LocationDropDown
            testId="cities"
            caption={t.addressCity}
            loading={cities.loading}
            loaded={cities.loaded}
            missingText={texts.citiesNotLoaded}
            items={cities.items.map((item) => ({ id: item.id, label: cityLabel(item, code) }))}
            chosenId={cities.chosen?.id ?? null}
            onChoose={chooseCity}
          />
          <MapInputFieldUi hint={t.writeAddressMessage} controller={address} />
          {stepToFix && (
            <Box
              component="button"
              type="button"
              role="alert"
              data-testid="sign-up-fix"
              onClick={() => {
                // Goes back once for each page between here and the one to fix: screensBack 2
                // calls goBack twice.
                for (let i = 0; i < stepToFix.screensBack; i += 1) router.goBack();
              }}
              sx={{
                border: `1px solid ${ERROR_RED}`,
                borderRadius: 1,
                bgcolor: "#FFFFFF",
                color: ERROR_RED,
                p: 1.5,
                font: "inherit",
                textAlign: "start",
                cursor: "pointer",
              }}
            >
              {stepToFix.message}
            </Box>
          )}
          <Button
            variant="contained"
            onClick={() => runDetached(saveLocation(), "save location")}
            sx={{ height: 50, backgroundColor: appColours.primary, textTransform: "none" }}
          >
            {t.saveLocation}
          </Button>
        </Box>
      </FormScope>
      {snack.view}
      <AppDialog
        open={congratulate}
        testId="activation-dialog"
        message={t.accountCreatedMessage}
        actions={[{ label: t.ok, value: "ok" }]}
        dismissible={false}
        onAction={openDashboard}
      />
    </Box>
  );
}

/**
 * A second name for the same component, so either import gives the identical function.
 */
export const addNewLocation = AddNewLocation;
