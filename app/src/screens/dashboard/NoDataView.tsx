import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type PointerEvent, useEffect, useRef } from "react";

/** How far a finger pulls the view down before it lets go and asks again. */
const PULL_TO_RETRY_PX = 60;

/**
 * While the dashboard shows "nodata", asks again each time the connection comes back.
 * The first failure often comes from starting without a connection.
 */
export function useRetryWhenBack(failed: boolean, offline: boolean, retry: () => void): void {
  const wasOffline = useRef(offline);
  useEffect(() => {
    const cameBack = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (failed && cameBack) retry();
  }, [failed, offline, retry]);
}

/** "nodata" (the same in every language); a tap or a pull down asks for the service's time again. */
export function NoDataView({ onRetry }: { onRetry: () => void }) {
  const pullStart = useRef<number | null>(null);
  const onPointerMove = (event: PointerEvent) => {
    if (pullStart.current !== null && event.clientY - pullStart.current > PULL_TO_RETRY_PX) {
      pullStart.current = null;
      onRetry();
    }
  };
  return (
    <Box
      component="button"
      type="button"
      data-testid="nodata"
      onClick={onRetry}
      onPointerDown={(event: PointerEvent) => {
        pullStart.current = event.clientY;
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        pullStart.current = null;
      }}
      sx={{
        flex: 1,
        display: "grid",
        placeItems: "center",
        border: 0,
        background: "none",
        font: "inherit",
        touchAction: "none",
        cursor: "pointer",
      }}
    >
      <Typography>nodata</Typography>
    </Box>
  );
}
