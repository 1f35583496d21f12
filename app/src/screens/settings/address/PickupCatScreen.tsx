/*
 * Shows a single delivery option that is already selected, with a button that leads on to the
 * address map. It keeps no state: the radio is fixed as checked, and its empty change handler is
 * there because React expects one on a controlled input. The button opens the `changeLocation`
 * route with an empty parameter object, so no saved coordinates or texts are passed along. The
 * navigation promise goes to `runDetached` because a click handler does not await it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import Typography from "@mui/material/Typography";
import { router } from "@/core/services/navigation";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { AuthBackground } from "../../auth/widgets/AuthBackground";

/** The delivery service choice, always chosen. */
const DELIVERY = 2;

/** The question in front of the address map for a member who has no address yet. */
export function PickupCatScreen() {
  const t = useAppLocalizations();
  // The column mixes fixed spacers, which may not shrink, with one flexible gap that takes the
  // remaining height and pushes the button towards the bottom. That gap keeps at least 40px on
  // short screens.
  return (
    <AuthBackground picture="assets/SingnUpBack.jpg" testId="pickup-cat-screen">
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ height: 120, flexShrink: 0 }} />
        <Typography
          sx={{
            color: "#FFFFFF",
            fontSize: 20,
            fontWeight: 600,
            textAlign: "center",
            whiteSpace: "pre-wrap",
          }}
        >
          {t.activateDeliveryMessage}
        </Typography>
        <Box sx={{ height: 30, flexShrink: 0 }} />
        <FormControlLabel
          value={DELIVERY}
          control={
            <Radio
              checked
              onChange={() => {}}
              sx={{ color: "#FFFFFF", "&.Mui-checked": { color: "#FFFFFF" } }}
            />
          }
          label={t.delivery}
          sx={{ color: "#FFFFFF", alignSelf: "stretch", mx: 0 }}
        />
        <Box sx={{ flex: 1, minHeight: 40 }} />
        <Button
          variant="contained"
          onClick={() => runDetached(router.open("changeLocation", {}), "open the address map")}
          sx={{
            width: 320,
            maxWidth: "100%",
            height: 60,
            backgroundColor: "#007952",
            fontSize: 20,
            textTransform: "none",
          }}
        >
          {t.next}
        </Button>
        <Box sx={{ height: 60, flexShrink: 0 }} />
      </Box>
    </AuthBackground>
  );
}
