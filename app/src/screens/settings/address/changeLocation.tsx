/*
 * Runs the address change from finding an opening place to saving the result. On mount an effect
 * checks the location service and permission, then places the map on the saved address, the
 * device's position or the country's centre; until then a spinner stands in for map and panel.
 * Afterwards camera moves flow through the reducer into `position`, which a save sends together
 * with the panel's kind and texts. The outcome returns as a snackbar message, and on success also
 * as a marker change and a call to the parent.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { lazy, Suspense, useCallback, useEffect, useReducer, useState } from "react";
import { appColours } from "@/core/colors/app_colours";
import { devLog } from "@/core/log/devLog";
import { router } from "@/core/services/navigation";
import { CircularLoaderUi } from "@/core/shared/widgets/CircularLoaderUi";
import { useTextController } from "@/core/shared/widgets/text_controller";
import { SnackBarHost, SnackBarMessenger } from "@/custom/snackBar";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import type { LatLng } from "@/platform/geolocation";
import type { MapMarker } from "./AddressMap";
import { AddressPanel } from "./AddressPanel";
import { addressMapReducer, initialAddressMap, savedPlace } from "./addressMapState";
import { COUNTRY_CENTRE, normalisePosition } from "./coordinates";
import { saveAddress } from "./createLocation";
import { mapServices } from "./MapServices";
import { tileUrlTemplate } from "./tileUrl";

/**
 * Shared by the mount effect and `lazy`. A module that has loaded is reused on the second import,
 * so starting early costs no second download.
 */
const loadAddressMap = () => import("./AddressMap");

/** Stands in for the map when its code could not be loaded (a bad connection). */
function MapNotLoaded() {
  const t = useAppLocalizations();
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        p: 3,
        textAlign: "center",
      }}
    >
      {t.mapNotLoaded}
    </Box>
  );
}

const AddressMap = lazy(() =>
  loadAddressMap().catch((error: unknown) => {
    devLog(`the map's code did not load: ${String(error)}`);
    return { default: MapNotLoaded };
  }),
);

/** The same in every language. */
export const LOCATION_CHANGED = "your location changed";
export const LOCATION_NOT_CHANGED = "failed to change your location ";

export interface ChangeLocationProps {
  latitude?: number;
  longitude?: number;
  mobileImageIdentity?: number;
  id?: number;
  name?: string;
  address?: string;
  /** Run after a successful save. */
  onAddressChanged?: () => void;
}

/**
 * Kept apart from the messenger, which receives just the text; the tone selects the snackbar's
 * background colour.
 */
type Snack = { tone: "ok" | "failed" | "info" };
const SNACK_COLOURS = { ok: "#2E7D32", failed: "#C62828", info: "#323232" } as const;
const ZOOM = 12;

/**
 * The address change: the member moves the map until its centre marks the place, then gives the
 * kind of place, a title and a description in the panel, and saves.
 */
export function ChangeLocation({
  latitude,
  longitude,
  mobileImageIdentity,
  id,
  name,
  address,
  onAddressChanged,
}: ChangeLocationProps) {
  const t = useAppLocalizations();
  const title = useTextController(name ?? "");
  const details = useTextController(address ?? "");
  // Only a missing kind falls back to 1, the first entry of `PLACE_KINDS`. A given -1 is kept and
  // makes the panel ask for a kind.
  const [kind, setKind] = useState(mobileImageIdentity ?? 1);
  const [map, dispatch] = useReducer(addressMapReducer, initialAddressMap);
  const { position, opening, fixed, moved, markerIds, device } = map;
  const [panelOpen, setPanelOpen] = useState(false);
  // The count itself is not read; raising it forces a render, in which the panel reads its text
  // controllers again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser form creates one messenger for the life of the screen, so `show` stays stable
  // and the host keeps listening to the same object.
  const [messenger] = useState(() => new SnackBarMessenger());
  const [snack, setSnack] = useState<Snack>({ tone: "info" });
  const [firstTileAt, setFirstTileAt] = useState<number | null>(null);
  const [tileFailed, setTileFailed] = useState(false);

  const show = useCallback(
    (text: string, tone: Snack["tone"]) => {
      setSnack({ tone });
      messenger.show(text);
    },
    [messenger],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the location steps run once, when the screen opens
  useEffect(() => {
    // Turns false on unmount. The steps below may still be waiting then, and check it before they
    // touch the screen's state.
    let open = true;
    // Loading starts with the location steps; a failure shows in place of the map.
    loadAddressMap().catch(() => {});
    const place = (at: LatLng) => {
      if (open) dispatch({ type: "placed", at });
    };
    const steps = async () => {
      // A failed check counts as "off", and a failed permission request below as "denied", so an
      // error in either step still lets the map open.
      const serviceOn = await mapServices.checkLocationServiceOnDevice().catch((error: unknown) => {
        devLog(`location service: ${String(error)}`);
        return false;
      });
      const permission = await mapServices.askForAppPermissions().catch((error: unknown) => {
        devLog(`location permission: ${String(error)}`);
        return "denied" as const;
      });
      const canRead = serviceOn && permission === "granted";
      // The saved address opens at once; without one the map waits for the device's position.
      const saved = savedPlace(latitude, longitude);
      // Placed before the position is read, which can take up to 15 seconds; a member with a saved
      // address need not wait for that.
      if (saved) place(saved);
      let here: LatLng | null = null;
      try {
        // Thrown to reach the `catch` below, so a missing permission and a failed reading share
        // one path: log it and leave `here` null.
        if (!canRead)
          throw new Error(`location service ${serviceOn ? "on" : "off"}, permission ${permission}`);
        here = await mapServices.getUserLocation();
      } catch (error) {
        devLog(`device position not read: ${String(error)}`);
      }
      // Guards the direct dispatch and the message that follow; `place` has its own check.
      if (!open) return;
      // With a saved address this just adds the dot. Without one, the same position also becomes
      // the opening place in the next step.
      if (here) dispatch({ type: "deviceFound", at: here });
      // Without the device's position the member still picks the place by hand.
      if (!saved) place(here ?? COUNTRY_CENTRE);
      if (!here) show(t.positionUnavailable, "info");
    };
    runDetached(steps(), "open the address map");
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    // An on-screen keyboard can change the window's size, and a redraw then brings the panel's
    // marks and save button up to date with the typed texts.
    window.addEventListener("resize", redraw);
    return () => window.removeEventListener("resize", redraw);
  }, []);

  useEffect(() => {
    // The flag is never set back to false, so a run of failing tiles gives one message instead of
    // one for each tile.
    if (tileFailed) show(t.mapNotLoaded, "failed");
  }, [tileFailed, show, t]);

  const onCameraMove = useCallback((target: LatLng) => {
    // Leaflet lets the map be dragged past the date line and reports longitudes such as 190;
    // stored, that becomes -170. The position sent by a save therefore stays in range.
    dispatch({ type: "cameraMoved", at: normalisePosition(target) });
  }, []);

  const createLocation = async () => {
    if (!position) return;
    // The member can go on moving the map while the request runs. Holding the position that was
    // sent makes the saved marker land there and not on the newer centre.
    const saved = position;
    let taken: boolean;
    try {
      taken = await saveAddress({
        id,
        details: details.text,
        title: title.text,
        position: saved,
        mobileImageIdentity: kind,
      });
    } catch (error) {
      devLog(`address not saved: ${String(error)}`);
      // A thrown error and an answer other than "1" end alike: the failure message shows, and the
      // markers and typed texts stay for another try.
      taken = false;
    }
    if (!taken) {
      show(LOCATION_NOT_CHANGED, "failed");
      return;
    }
    // Leaves the saved marker alone on the map until the next camera move brings the moving one
    // back.
    dispatch({ type: "saved", at: saved });
    show(LOCATION_CHANGED, "ok");
    onAddressChanged?.();
  };

  // Positions are looked up by id at each render, so `markerIds` alone decides which pins are
  // drawn and in what order.
  const markers: MapMarker[] = markerIds.map((marker) => ({
    id: marker,
    position: marker === "fixed" ? fixed : moved,
  }));

  return (
    <Box
      data-testid="change-location"
      data-position={position ? `${position.latitude},${position.longitude}` : ""}
      data-markers={markerIds.join(",")}
      data-fixed={`${fixed.latitude},${fixed.longitude}`}
      data-first-tile-ms={firstTileAt ?? ""}
      sx={{ flex: 1, position: "relative", overflow: "hidden", bgcolor: "#FFFFFF" }}
    >
      {opening === null ? (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularLoaderUi />
        </Box>
      ) : (
        <>
          <Suspense
            fallback={
              <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
                <CircularLoaderUi />
              </Box>
            }
          >
            <AddressMap
              center={opening}
              zoom={ZOOM}
              tileUrl={tileUrlTemplate()}
              markers={markers}
              device={device}
              onCameraMove={onCameraMove}
              onFirstTile={() => setFirstTileAt(performance.now())}
              onTileError={() => setTileFailed(true)}
            />
          </Suspense>
          <ButtonBase
            onClick={() => setPanelOpen(true)}
            sx={{
              position: "absolute",
              zIndex: 900,
              insetInlineStart: 16,
              bottom: 60,
              width: 210,
              height: 44,
              borderRadius: "22px",
              backgroundColor: appColours.primary,
              color: "#FFFFFF",
              fontSize: 16,
              fontWeight: 500,
              boxShadow: "0 3px 10px rgba(0, 0, 0, 0.25)",
            }}
          >
            {t.verify}
          </ButtonBase>
          <AddressPanel
            open={panelOpen}
            onOpenChange={setPanelOpen}
            kind={kind}
            onKind={setKind}
            title={title}
            details={details}
            redraw={redraw}
            onSave={() => runDetached(createLocation(), "save address")}
          />
        </>
      )}
      <IconButton
        aria-label="back"
        onClick={() => router.goBack()}
        sx={{
          position: "absolute",
          zIndex: 1100,
          insetInlineStart: 8,
          top: 8,
          bgcolor: "#FFFFFFE6",
          boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
          "&:hover": { bgcolor: "#FFFFFF" },
        }}
      >
        <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
      </IconButton>
      <SnackBarHost
        messenger={messenger}
        testId="location-snackbar"
        sx={{
          "& .MuiSnackbarContent-root": { backgroundColor: SNACK_COLOURS[snack.tone], color: "#FFFFFF" },
        }}
      />
    </Box>
  );
}
