/*
 * Draws an onboarding picture at the requested width, with a limit that shrinks it in a narrower
 * column and automatic side margins that centre it.
 */
import type { AssetName } from "../../assets";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";

export interface ImageBoxProps {
  picture: AssetName;
  width: number;
}

/** An onboarding picture, at most `width` wide. */
export function ImageBox({ picture, width }: ImageBoxProps) {
  return <AssetPicture name={picture} width={width} style={{ maxWidth: "100%", margin: "0 auto" }} />;
}
