import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { assetUrl } from "../../assets";
import { ProfileNotification } from "../../core/shared/widgets/ProfileNotification";
import { useViewportSize } from "./useViewportSize";

export interface InfoSectionProps {
  name: string;
  phone: string;
  /** The grow animation's current value. */
  grow: number;
}

// Darker than the brand's light blue so that the white texts read at WCAG AA contrast.
const GRADIENT = "linear-gradient(180deg, #4A72B0 50%, #2F5597 100%)";
const textStyle = { color: "#FFFFFF", fontWeight: 300, letterSpacing: "1.2px", textAlign: "center" } as const;

/** The settings head: the logo badge with "Hi name!" and the phone number. */
export function InfoSection({ name, phone, grow }: InfoSectionProps) {
  const { width, height } = useViewportSize();
  const sideways = width > height;
  const badge = <ProfileNotification animation={grow} decorationImage={assetUrl("assets/logo.png")} />;
  const texts = (
    <>
      {/* "Hi " is the same in every language: the text itself decides its direction. */}
      <Typography
        data-testid="settings-greeting"
        dir="auto"
        noWrap
        sx={{ ...textStyle, fontSize: 30, lineHeight: 1.2, maxWidth: "calc(100% - 32px)" }}
      >
        {`Hi ${name}!`}
      </Typography>
      <Box sx={{ height: 4 }} />
      <Typography data-testid="settings-phone" sx={{ ...textStyle, fontSize: 20, lineHeight: 1.2 }} dir="ltr">
        {phone}
      </Typography>
    </>
  );
  return (
    <Box
      data-testid="info-section"
      sx={{
        width: "100%",
        height: height / 2.5,
        background: GRADIENT,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: sideways ? "flex-start" : "center",
        overflowY: sideways ? "auto" : "hidden",
        py: sideways ? 1 : 0,
      }}
    >
      {sideways ? (
        <>
          {texts}
          <Box sx={{ height: 8, flexShrink: 0 }} />
          {badge}
        </>
      ) : (
        <>
          {badge}
          {texts}
        </>
      )}
    </Box>
  );
}
