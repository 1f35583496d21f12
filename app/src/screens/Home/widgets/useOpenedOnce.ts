import { useEffect, useState } from "react";

/**
 * For a sheet that exists only once first opened: whether to mount it, and the `open` to give it.
 * The first opening mounts it closed and opens it a commit later, so that it slides in as a sheet
 * mounted from the start would; until then the page renders nothing of it.
 */
export function useOpenedOnce(open: boolean): { mounted: boolean; open: boolean } {
  const [mounted, setMounted] = useState(false);
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (open) setMounted(true);
  }, [open]);
  useEffect(() => {
    if (mounted) setArmed(true);
  }, [mounted]);
  return { mounted, open: open && armed };
}
