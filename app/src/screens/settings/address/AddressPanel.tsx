/*
 * Renders a bottom sheet that slides over the map and collects the kind of place and two texts.
 * The open state and the kind belong to the parent and change through callbacks, while the texts
 * live in controllers that the fields write to directly. Because typing does not redraw the sheet,
 * its marks and save button are computed from the controllers at each redraw, which the fields
 * request on focus and blur. Its z-index of 1000 puts it over the screen's verify button (900) and
 * under the back button (1100).
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type PointerEvent, useRef } from "react";
import { appColours } from "@/core/colors/app_colours";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import type { TextController } from "@/core/shared/widgets/text_controller";
import { useAppLocalizations } from "@/l10n";
import { PanelTextField } from "./PanelTextField";
import { NO_KIND, PLACE_KINDS } from "./placeKinds";

/** The same in every language. */
export const ADDRESS_TYPE_REQUIRED = "Address Type Required";
const REQUIRED_RED = "#D32F2F";
/**
 * Used twice: as the handle's height and as the strip left visible when the sheet is closed. The
 * closed sheet shifts down by its full height less 28px, so a 400px sheet moves 372px and exactly
 * the handle remains to pull it up again.
 */
const HANDLE_HEIGHT = 28;

export interface AddressPanelProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * One of the `PLACE_KINDS` values, or `NO_KIND`, which highlights no picture and puts the
   * required mark on the first label.
   */
  kind: number;
  onKind: (kind: number) => void;
  title: TextController;
  details: TextController;
  /** The screen redraws: the marks and the save button follow the texts as of this moment. */
  redraw: () => void;
  onSave: () => void;
}

function Required() {
  return (
    <Typography component="span" sx={{ color: REQUIRED_RED, fontSize: 12 }}>
      {` ${ADDRESS_TYPE_REQUIRED}`}
    </Typography>
  );
}

function Done() {
  return <AssetPicture name="assets/true.png" width={20} height={20} style={{ marginInlineStart: 4 }} />;
}

/**
 * Without `mark` the label stands alone, as it does for the details, even though the save button
 * waits for that text too.
 */
function Label({ text, mark }: { text: string; mark?: "required" | "done" }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", mt: 1.5, mb: 0.75 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: "#1E1E1E" }}>{`${text}:`}</Typography>
      {mark === "required" && <Required />}
      {mark === "done" && <Done />}
    </Box>
  );
}

/** The sliding panel over the map: the kind of place, the title, the details and the save button. */
export function AddressPanel({
  open,
  onOpenChange,
  kind,
  onKind,
  title,
  details,
  redraw,
  onSave,
}: AddressPanelProps) {
  const t = useAppLocalizations();
  // Height of the pointer at the press, null when no press is under way. A ref is enough because
  // nothing drawn depends on it.
  const dragStart = useRef<number | null>(null);
  // Read at this redraw only: typing does not redraw the panel.
  const titleText = title.text;
  // Both texts must be non-empty, and they are compared untrimmed, so a single space counts as
  // filled. After the last missing text is typed, the button appears at the next redraw, for
  // example when the field loses focus.
  const canSave = titleText !== "" && details.text !== "";

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  // Decides the gesture on release alone; the sheet does not follow the finger in between. The
  // start is cleared before anything else so that one press yields at most one change.
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    // A release without a recorded press, such as one that began elsewhere on the page, changes
    // nothing.
    if (start === null) return;
    const moved = event.clientY - start;
    // Screen y grows downwards, so an upward drag is negative: 600 to 570 gives -30 and opens the
    // sheet, 600 to 640 gives 40 and closes it. Anything from -20 to 20 counts as a tap and
    // toggles, which leaves room for a finger that shakes a little.
    if (moved < -20) onOpenChange(true);
    else if (moved > 20) onOpenChange(false);
    else onOpenChange(!open);
  };

  return (
    <Box
      data-testid="address-panel"
      data-open={open}
      sx={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        zIndex: 1000,
        maxHeight: "85%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "#FFFFFF",
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: "0 -2px 12px rgba(0,0,0,0.18)",
        transform: open ? "translateY(0)" : `translateY(calc(100% - ${HANDLE_HEIGHT}px))`,
        transition: "transform 250ms ease-out",
      }}
    >
      <Box
        role="button"
        aria-label="address panel"
        aria-expanded={open}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        sx={{
          height: HANDLE_HEIGHT,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          touchAction: "none",
          cursor: "grab",
        }}
      >
        <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: "#BDBDBD" }} />
      </Box>
      <Box sx={{ overflowY: "auto", px: 2.5, pb: 3, visibility: open ? "visible" : "hidden" }}>
        <Label text={t.addressType} mark={kind === NO_KIND ? "required" : "done"} />
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          {PLACE_KINDS.map((place) => {
            // Strict comparison with the parent's number, so a kind outside the list leaves all
            // the pictures dimmed.
            const chosen = place.value === kind;
            return (
              <ButtonBase
                key={place.value}
                aria-pressed={chosen}
                data-kind={place.value}
                onClick={() => onKind(place.value)}
                sx={{ flexDirection: "column", gap: 0.5, opacity: chosen ? 1 : 0.4, borderRadius: 2, p: 0.5 }}
              >
                <Box
                  sx={{ width: 45, height: 45, borderRadius: "10px", overflow: "hidden", bgcolor: "#F1F1F1" }}
                >
                  <AssetPicture name={place.picture} width={45} height={45} />
                </Box>
                <Typography sx={{ fontSize: 12, color: "#1E1E1E" }}>{place.label(t)}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <Label text={t.addressTitle} mark={titleText === "" ? "required" : "done"} />
        <PanelTextField hint={t.exHome} controller={title} onKeyboard={redraw} testId="address-title" />
        <Label text={t.addressDetails} />
        <PanelTextField
          hint={t.writeAddressMessage}
          controller={details}
          onKeyboard={redraw}
          testId="address-details"
        />
        {canSave && (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 2.5 }}>
            <Button
              variant="contained"
              onClick={onSave}
              sx={{
                width: 210,
                height: 40,
                borderRadius: "10px",
                backgroundColor: appColours.primary,
                color: "#FFFFFF",
                textTransform: "none",
              }}
            >
              {t.saveLocation}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
