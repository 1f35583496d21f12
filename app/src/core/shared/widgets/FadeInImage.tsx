import { type CSSProperties, memo, useState } from "react";
import { assetUrl } from "@/assets";
import { pictureAddress } from "@/net/api/address";

export interface FadeInImageProps {
  /** File name of the picture under "/images/" on the service's host. */
  imagePath: string;
  fit: CSSProperties["objectFit"];
  alt?: string;
  style?: CSSProperties;
}

const fill: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
};

/**
 * A service picture that fades in over the placeholder picture once it has loaded; a picture that
 * fails to load (or has an unusable name) leaves the placeholder.
 */
export const FadeInImage = memo(function FadeInImage({ imagePath, fit, alt = "", style }: FadeInImageProps) {
  const [loaded, setLoaded] = useState(false);
  const address = pictureAddress(imagePath);
  return (
    <span style={{ position: "relative", display: "block", overflow: "hidden", ...style }}>
      <img src={assetUrl("assets/placeholder.png")} alt="" style={{ ...fill, objectFit: "contain" }} />
      {address !== "" && (
        <img
          src={address}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          style={{ ...fill, objectFit: fit, opacity: loaded ? 1 : 0, transition: "opacity 300ms ease-in" }}
        />
      )}
    </span>
  );
});
