import { type ReactElement, useEffect, useRef, useState } from "react";
import { assetUrl } from "@/assets";
import { type CustomCacheManager, customCacheManger } from "./custom_cache_manager";
import { shownPictures } from "./shownPictures";
import "./cacheImage.css";

/** How the picture fills its box: the CSS `object-fit` values. */
export type ImageFit = "fill" | "contain" | "cover" | "none" | "scale-down";

type Phase = "loading" | "loaded" | "failed";

export interface CachedNetworkImageProps {
  address: string;
  fit: ImageFit;
  alt?: string;
  /** The picture cache; the app's shared one unless a test passes another. */
  cacheManager?: CustomCacheManager;
}

/** Starts `begin` once the element comes near the screen; at once where that cannot be observed. */
function whenNearViewport(element: Element | null, begin: () => void): () => void {
  if (!element || typeof IntersectionObserver === "undefined") {
    begin();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        begin();
      }
    },
    { rootMargin: "300px" },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

function Placeholder() {
  return (
    <div data-testid="cache-image-placeholder" className="lv-cache-image-placeholder">
      <img src={assetUrl("assets/placeholder_rectangle.png")} alt="" />
    </div>
  );
}

/** A network picture through the picture cache: grey placeholder while loading, the logo on failure. */
export function CachedNetworkImage({
  address,
  fit,
  alt = "",
  cacheManager = customCacheManger,
}: CachedNetworkImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [shownBefore] = useState(() => shownPictures.get(address));
  const [src, setSrc] = useState<string | null>(shownBefore ?? null);
  const [phase, setPhase] = useState<Phase>(
    address.trim() === "" ? "failed" : shownBefore !== undefined ? "loaded" : "loading",
  );
  // A picture that failed (most often offline) is asked for again when the connection returns.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (phase !== "failed" || address.trim() === "") return;
    const retry = () => {
      setSrc(null);
      setPhase("loading");
      setAttempt((count) => count + 1);
    };
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [phase, address]);

  useEffect(() => {
    if (address.trim() === "" || (shownBefore !== undefined && attempt === 0)) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    const begin = () => {
      cacheManager.getFile(address).then(
        (blob) => {
          if (cancelled) return;
          if (blob && typeof URL.createObjectURL === "function") {
            objectUrl = URL.createObjectURL(blob);
            setSrc(objectUrl);
          } else {
            setSrc(address);
          }
        },
        () => {
          if (!cancelled) setPhase("failed");
        },
      );
    };
    const stopWatching = whenNearViewport(boxRef.current, begin);
    return () => {
      cancelled = true;
      stopWatching();
      // A picture that was shown stays with the shown pictures, which revoke it in their time.
      if (objectUrl && !shownPictures.holds(objectUrl)) URL.revokeObjectURL(objectUrl);
    };
  }, [address, cacheManager, shownBefore, attempt]);

  if (phase === "failed") {
    return (
      <div className="lv-cache-image-failed">
        <img data-testid="cache-image-fallback" src={assetUrl("assets/logo.png")} alt={alt} />
      </div>
    );
  }
  return (
    <div
      ref={boxRef}
      className={phase === "loaded" ? "lv-cache-image" : "lv-cache-image lv-cache-image-waiting"}
    >
      {src !== null && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => {
            shownPictures.remember(address, src);
            setPhase("loaded");
          }}
          onError={() => setPhase("failed")}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: fit,
            opacity: phase === "loaded" ? 1 : 0,
            transition: "opacity 300ms ease-in",
          }}
        />
      )}
      {phase !== "loaded" && <Placeholder />}
    </div>
  );
}

export const CacheImage = {
  /** The picture at `address`, laid out with `fit` in the box its parent gives it. */
  buildImage(address: string, fit: ImageFit, alt?: string): ReactElement {
    return <CachedNetworkImage key={address} address={address} fit={fit} alt={alt} />;
  },
} as const;
