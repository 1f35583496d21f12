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
import { useEffect, useMemo, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import { router } from "@/core/services/navigation";
import { runDetached } from "@/helpers/fun_helper";
import { reportFailure } from "../reportFailure";
import { ASPECT_PRESETS, INITIAL_PRESET, MAX_ZOOM } from "./cropPresets";
import { cropToFile } from "./cropToFile";

/** Deep orange; on the toolbar its darkest shade (900), where the white title reaches 5.6 : 1. */
const DEEP_ORANGE = "#FF5722";
const DEEP_ORANGE_TOOLBAR = "#BF360C";

export interface ImageCropperPageProps {
  file: File;
}

interface Loaded {
  element: HTMLImageElement;
  ratio: number;
}

function useLoadedImage(file: File): { url: string; image: Loaded | null } {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  const [image, setImage] = useState<Loaded | null>(null);
  useEffect(() => {
    const element = new Image();
    element.onload = () => setImage({ element, ratio: element.naturalWidth / element.naturalHeight });
    element.onerror = () => reportFailure(new Error("the picture could not be read"), "cropper");
    element.src = url;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return { url, image };
}

/**
 * Crops the picked photo: the member moves and zooms the picture (drag, pinch or wheel) under a
 * frame of the chosen aspect; the picture always covers the frame. Closes with the cropped file, or
 * with nothing when cancelled.
 */
export function ImageCropperPage({ file }: ImageCropperPageProps) {
  const { url, image } = useLoadedImage(file);
  const [preset, setPreset] = useState(INITIAL_PRESET);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);

  const ratio = ASPECT_PRESETS[preset]?.ratio ?? image?.ratio ?? 1;

  const choosePreset = (next: number) => {
    // Another frame starts from the centred picture.
    setPreset(next);
    setCrop({ x: 0, y: 0 });
    setZoom(1);
  };

  const done = async () => {
    if (!image || !area) return;
    try {
      router.goBack(await cropToFile(image.element, area, file.name));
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
      <AppBar position="static" elevation={0} sx={{ backgroundColor: DEEP_ORANGE_TOOLBAR, color: "#FFFFFF" }}>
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
      <Box sx={{ position: "relative", flex: 1, overflow: "hidden" }}>
        {image && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            minZoom={1}
            maxZoom={MAX_ZOOM}
            aspect={ratio}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shown, pixels) => setArea(pixels)}
            style={{ cropAreaStyle: { border: "2px solid #FFFFFF", color: "rgba(0, 0, 0, 0.55)" } }}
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
            if (typeof value === "number") setZoom(value);
          }}
          sx={{ color: DEEP_ORANGE }}
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={preset}
          onChange={(_event, value: number | null) => {
            if (value !== null) choosePreset(value);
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
