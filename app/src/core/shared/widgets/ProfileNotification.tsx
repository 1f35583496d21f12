import { assetUrl } from "@/assets";
import { appColours } from "../../colors/app_colours";

export interface ProfileNotificationProps {
  /** The grow animation's current value, from 0 (nothing) to 1 (full size). */
  animation: number;
  /** Address of the picture that paints the outer ring. */
  decorationImage: string;
}

/** The logo badge: a picture ring of 120·a around a white disc of 100·a holding the logo. */
export function ProfileNotification({ animation, decorationImage }: ProfileNotificationProps) {
  // Sizes change on every frame of the animation, so they go inline rather than into style classes.
  const a = Number.isFinite(animation) ? Math.min(1, Math.max(0, animation)) : 0;
  return (
    <div
      data-testid="profile-badge"
      style={{
        width: 120 * a,
        height: 120 * a,
        borderRadius: "50%",
        // Where the decoration picture is transparent, the ring shows the brand colour.
        backgroundColor: appColours.primary,
        backgroundImage: `url("${decorationImage}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          width: 100 * a,
          height: 100 * a,
          borderRadius: "50%",
          backgroundColor: "#FFFFFF",
          overflow: "hidden",
          display: "flex",
        }}
      >
        <img
          src={assetUrl("assets/logo.png")}
          alt=""
          // The inset keeps the whole logo, wordmark included, inside the round clip.
          style={{
            width: "100%",
            height: "100%",
            objectFit: "contain",
            borderRadius: 50 * a,
            padding: 12 * a,
            boxSizing: "border-box",
          }}
        />
      </div>
    </div>
  );
}
