import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { devLog } from "@/core/log/devLog";
import { ExceptionType } from "@/net";
import { materialColours } from "../../colors/material_colours";
import { router } from "../../services/navigation";
import { session } from "../../session";

export interface ActionBtnProps {
  type: ExceptionType;
  onRetry: () => void;
}

/**
 * Looked up by `type` without a fallback, so a new kind of failure needs its own entry here.
 */
const looks = {
  [ExceptionType.error]: { fill: materialColours.red, ink: "#FFFFFF" },
  [ExceptionType.not_authorized]: { fill: materialColours.amber, ink: "rgba(0, 0, 0, 0.87)" },
} as const;

/**
 * "Retry" of a failed list. For an expired session it first signs in again in the background; when
 * that cannot be done the member is taken to the login screen instead.
 */
export function ActionBtn({ type, onRetry }: ActionBtnProps) {
  const [busy, setBusy] = useState(false);

  const refresh = async () => {
    setBusy(true);
    let signedIn = false;
    try {
      signedIn = await session.relogin();
    } catch (error) {
      devLog(`silent re-login failed: ${error instanceof Error ? error.name : "error"}`);
    }
    if (signedIn) onRetry();
    setBusy(false);
    if (!signedIn) await router.open("login");
  };

  if (busy) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <CircularProgress aria-label="signing in" sx={{ color: materialColours.amber }} />
      </Box>
    );
  }
  const look = looks[type];
  return (
    <Button
      variant="contained"
      startIcon={<Refresh />}
      data-type={type}
      onClick={() => {
        if (type === ExceptionType.not_authorized) {
          refresh().catch((error: unknown) => {
            devLog(`retry failed: ${String(error)}`);
          });
        } else onRetry();
      }}
      sx={{
        width: 200,
        height: 50,
        borderRadius: "10px",
        fontSize: 20,
        textTransform: "none",
        backgroundColor: look.fill,
        color: look.ink,
        "&:hover": { backgroundColor: look.fill },
        "& .MuiSvgIcon-root": { color: look.ink },
      }}
    >
      Retry
    </Button>
  );
}
