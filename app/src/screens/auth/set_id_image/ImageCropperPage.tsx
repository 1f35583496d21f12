/*
 * Lets the member place a picture under a fixed frame and returns the part inside it as a file.
 * The state at the centre is the placement, the picture's left, top and scale in view pixels. It
 * stays null until the picture has loaded and the view has been measured, and it starts over
 * whenever the frame changes. Drag, pinch, wheel and slider each compute a new placement and hand
 * it to move, which clamps it. Confirming turns placement and frame into a crop rectangle and
 * closes the page with the result.
 */
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import {
  type PointerEvent,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
  type WheelEvent,
} from "react";
import { router } from "../../../core/services/navigation";
import { runDetached } from "../../../helpers/fun_helper";
import { reportFailure } from "../reportFailure";
import {
  ASPECT_PRESETS,
  centredPlacement,
  clampPlacement,
  coverScale,
  cropRect,
  frameIn,
  INITIAL_PRESET,
  MAX_ZOOM,
  type Placement,
  type Size,
  zoomAbout,
} from "./cropGeometry";
import { cropToFile } from "./cropToFile";

const DEEP_ORANGE = "#FF5722";

export interface ImageCropperPageProps {
  file: File;
}

interface Loaded {
  element: HTMLImageElement;
  size: Size;
}

function useLoadedImage(file: File): { url: string; image: Loaded | null } {
  // Each createObjectURL call makes a new URL that holds on to the file, so the memo keeps it to
  // one per file, and the effect's cleanup revokes it.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  const [image, setImage] = useState<Loaded | null>(null);
  useEffect(() => {
    const element = new Image();
    // The natural size is known only after loading and counts the picture's own pixels, whatever
    // size it is drawn at. Until then image is null and no placement exists.
    element.onload = () =>
      setImage({ element, size: { width: element.naturalWidth, height: element.naturalHeight } });
    element.onerror = () => reportFailure(new Error("the picture could not be read"), "cropper");
    element.src = url;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return { url, image };
}

/**
 * The size is 0 by 0 until the first measurement, which the page takes as "no frame yet"; the
 * observer then follows each later resize.
 */
function useViewSize(): [RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Crops the picked photo: the member moves and zooms the picture (drag, pinch or wheel) under a
 * frame of the chosen aspect. Closes with the cropped file, or with nothing when cancelled.
 */
export function ImageCropperPage({ file }: ImageCropperPageProps) {
  const { url, image } = useLoadedImage(file);
  const [viewRef, view] = useViewSize();
  const [preset, setPreset] = useState(INITIAL_PRESET);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // A preset without a ratio uses the picture's own: 4000 by 3000 gives about 1.33. Before the
  // picture has loaded, 1 stands in.
  const ratio = ASPECT_PRESETS[preset]?.ratio ?? (image ? image.size.width / image.size.height : 1);
  const frame = view.width > 0 && view.height > 0 ? frameIn(view, ratio) : null;

  // The frame is a new object on each render, so as a dependency it would reset the placement
  // after every move. The key, such as "0,50,300,200", changes only with the numbers.
  const frameKey = frame ? `${frame.x},${frame.y},${frame.width},${frame.height}` : "";
  // A new frame (first layout, another preset, a turned screen) starts from the centred picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame is compared by its key
  useEffect(() => {
    if (image && frame) setPlacement(centredPlacement(image.size, frame));
  }, [image, frameKey]);

  // The one way for a gesture or the slider to change the placement, so that none of them can skip
  // the clamp.
  const move = (next: Placement) => {
    if (image && frame) setPlacement(clampPlacement(next, image.size, frame));
  };

  // Converts window coordinates to the view's own, in which placement and frame are measured:
  // clientX 120 in a view starting at 20 gives 100.
  const pointIn = (event: PointerEvent | WheelEvent) => {
    const box = viewRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // With capture, the view keeps receiving this pointer's events outside its edges, so the
    // release arrives too and removes the entry from the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, pointIn(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A pointer that was not pressed here, such as a hovering mouse, has no entry and moves
    // nothing.
    const before = pointers.current.get(event.pointerId);
    if (!before || !placement) return;
    const now = pointIn(event);
    // Only the first other pointer counts, so a third finger does not disturb a pinch.
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    // Stored for drag and pinch alike, because the next event measures from this point.
    pointers.current.set(event.pointerId, now);
    const other = others[0]?.[1];
    if (!other) {
      // The picture shifts by as much as the pointer: from 100 to 130 takes a left of 10 to 40.
      move({ ...placement, x: placement.x + now.x - before.x, y: placement.y + now.y - before.y });
      return;
    }
    // Fingers report one at a time, so a pinch is a chain of small factors. A distance going from
    // 100 to 150 zooms by 1.5 about the midpoint; a starting distance of 0 is skipped, as it
    // cannot be divided by.
    const distanceBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const distanceNow = Math.hypot(now.x - other.x, now.y - other.y);
    if (distanceBefore > 0) {
      const middle = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
      move(zoomAbout(placement, distanceNow / distanceBefore, middle));
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // After one of two fingers lifts, the other goes on as a drag from its own last point, so the
    // picture does not jump.
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // Scrolling up enlarges by 1.1 and down divides by it, so one notch each way cancels out
    // unless the clamp steps in.
    if (placement) move(zoomAbout(placement, event.deltaY < 0 ? 1.1 : 1 / 1.1, pointIn(event)));
  };

  // The slider's 1 stands for this scale. With least at 0.25, a placement scale of 0.5 shows as
  // zoom 2.
  const least = image && frame ? coverScale(image.size, frame) : 1;
  const zoom = placement ? placement.scale / least : 1;

  const done = async () => {
    if (!image || !frame || !placement) return;
    try {
      // The file goes to the opener as the result of closing. If cropping fails, the page stays
      // open with the placement unchanged, so the member can try again.
      router.goBack(await cropToFile(image.element, cropRect(placement, frame, image.size), file.name));
    } catch (error) {
      reportFailure(error, "crop");
    }
  };

  return (
    <Box
      data-testid="image-cropper"
      dir="ltr"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#000" }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: DEEP_ORANGE, color: "#FFFFFF" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="cancel" color="inherit" onClick={() => router.goBack()}>
            <Close />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            Cropper
          </Typography>
          <IconButton
            edge="end"
            aria-label="done"
            color="inherit"
            onClick={() => runDetached(done(), "crop")}
          >
            <Check />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        ref={viewRef}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        sx={{ position: "relative", flex: 1, overflow: "hidden", touchAction: "none", cursor: "grab" }}
      >
        {image && placement && (
          <img
            src={url}
            alt=""
            draggable={false}
            style={{
              position: "absolute",
              left: placement.x,
              top: placement.y,
              width: image.size.width * placement.scale,
              height: image.size.height * placement.scale,
              maxWidth: "none",
              userSelect: "none",
              pointerEvents: "none",
            }}
          />
        )}
        {frame && (
          <Box
            data-testid="crop-frame"
            sx={{
              position: "absolute",
              left: frame.x,
              top: frame.y,
              width: frame.width,
              height: frame.height,
              border: "2px solid #FFFFFF",
              boxShadow: "0 0 0 9999px rgba(0, 0, 0, 0.55)",
              pointerEvents: "none",
            }}
          />
        )}
      </Box>
      <Box sx={{ px: 3, py: 1, bgcolor: "#111" }}>
        <Slider
          aria-label="zoom"
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={(_event, value) => {
            // The slider gives an absolute zoom, but zoomAbout takes a factor. With least 0.25,
            // scale 0.5 and value 3 the factor is 0.75 / 0.5 = 1.5, applied about the middle of
            // the frame. The type check is there because a Slider value can also be an array.
            if (placement && frame && typeof value === "number") {
              const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
              move(zoomAbout(placement, (value * least) / placement.scale, centre));
            }
          }}
          sx={{ color: DEEP_ORANGE }}
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={preset}
          onChange={(_event, value: number | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // it keeps one preset chosen.
            if (value !== null) setPreset(value);
          }}
          sx={{
            "& .MuiToggleButton-root": { color: "#DDD" },
            "& .Mui-selected": { color: `${DEEP_ORANGE} !important` },
          }}
        >
          {ASPECT_PRESETS.map((entry, index) => (
            <ToggleButton key={entry.label} value={index}>
              {entry.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Box>
  );
}
