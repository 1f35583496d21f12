import type { CSSProperties } from "react";
import { type AssetName, assetUrl } from "@/assets";

export interface AssetPictureProps {
  name: AssetName;
  /** Paints every visible pixel of the picture in this colour (the picture keeps only its shape). */
  tint?: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties["objectFit"];
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * One of the app's own pictures. A tinted picture is drawn as a mask over the colour, sized by an
 * invisible copy of the picture so that it keeps its own proportions.
 */
export function AssetPicture({
  name,
  tint,
  width,
  height,
  fit = "contain",
  alt = "",
  className,
  style,
}: AssetPictureProps) {
  const url = assetUrl(name);
  const size: CSSProperties = { width, height, objectFit: fit, display: "block" };
  if (tint === undefined) {
    return <img src={url} alt={alt} className={className} style={{ ...size, ...style }} decoding="async" />;
  }
  const mask = `url("${url}") center / ${maskSize(fit)} no-repeat`;
  // The sizing copy stays in the accessibility tree (with the alt text); only the mask is painted.
  // A mask's picture is fetched in CORS mode; the copy asks the same way, so the one download serves both.
  return (
    <span
      className={className}
      style={{ position: "relative", display: "inline-block", lineHeight: 0, ...style }}
    >
      <img src={url} alt={alt} style={{ ...size, opacity: 0 }} decoding="async" crossOrigin="anonymous" />
      <span
        aria-hidden
        data-tint={tint}
        style={{ position: "absolute", inset: 0, backgroundColor: tint, mask, WebkitMask: mask }}
      />
    </span>
  );
}

function maskSize(fit: CSSProperties["objectFit"]): string {
  if (fit === "cover") return "cover";
  if (fit === "fill") return "100% 100%";
  return "contain";
}
