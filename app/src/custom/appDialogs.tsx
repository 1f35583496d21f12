import { useEffect } from "react";
import type { NavigatorHandle } from "../core/services/navigation/NavigatorHandle";
import { sharedFunctions } from "../core/shared/func/dialogs";
import { createExternalStore, useExternalStore } from "../services/externalStore";
import { AppDialog, type AppDialogOptions } from "./AppDialog";

interface OpenDialog {
  readonly id: number;
  readonly options: AppDialogOptions<unknown>;
  readonly open: boolean;
  readonly close: (value: unknown) => void;
}

const dialogs = createExternalStore<readonly OpenDialog[]>([]);
let nextId = 0;
let hosts = 0;

/** The page on top of the root navigator; a dialog belongs to the page it was opened over. */
function topPage(navigator: NavigatorHandle | null): number | undefined {
  return navigator?.current.filter((route) => !route.leaving).at(-1)?.id;
}

/**
 * Shows an `AppDialog` above every page and resolves with the value of the button pressed, or with
 * `undefined` when it is dismissed or when its page stops being the top page (another page was
 * opened or the navigation was reset). Needs `<AppDialogHost/>` mounted (the app root has one).
 */
export function showAppDialog<Value>(options: AppDialogOptions<Value>): Promise<Value | undefined> {
  if (hosts === 0) return Promise.reject(new Error("showAppDialog: no dialog host is mounted"));
  nextId += 1;
  const id = nextId;
  const navigator = sharedFunctions().navigatorKey.current;
  const owner = topPage(navigator);
  return new Promise((resolve) => {
    let stopWatching = () => {};
    const close = (value: unknown) => {
      stopWatching();
      resolve(value as Value | undefined);
      dialogs.update((all) => all.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
    };
    if (navigator && owner !== undefined) {
      stopWatching = navigator.subscribe(() => {
        if (topPage(navigator) !== owner) close(undefined);
      });
    }
    dialogs.update((all) => [...all, { id, options, open: true, close }]);
  });
}

function forget(id: number): void {
  dialogs.update((all) => all.filter((entry) => entry.id !== id));
}

/** Mount once at the root: draws the dialogs of `showAppDialog`. */
export function AppDialogHost() {
  const shown = useExternalStore(dialogs);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts > 0) return;
      for (const entry of dialogs.get()) entry.close(undefined);
      dialogs.set([]);
    };
  }, []);
  return shown.map((entry) => (
    <AppDialog
      key={entry.id}
      {...entry.options}
      open={entry.open}
      onAction={entry.close}
      onDismiss={() => entry.close(undefined)}
      onExited={() => forget(entry.id)}
    />
  ));
}
