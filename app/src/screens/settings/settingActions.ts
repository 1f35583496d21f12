import { devLog } from "@/core/log/devLog";
import { router } from "../../core/services/navigation";
import { session } from "../../core/session";
import { showAppDialog } from "../../custom/appDialogs";
import type { AppLocalizations } from "../../l10n";

const DANGER = "#C62828";

/** Asks before the account goes: a slip of the finger must not cost the member the account. */
export async function confirmDeactivation(t: AppLocalizations): Promise<boolean> {
  const answer = await showAppDialog({
    testId: "delete-account-dialog",
    message: t.deleteAccountQuestion,
    actions: [
      { label: t.cancel, value: false },
      {
        label: t.deleteAccountConfirm,
        value: true,
        variant: "contained",
        sx: { backgroundColor: DANGER, "&:hover": { backgroundColor: "#B71C1C" } },
      },
    ],
  });
  return answer === true;
}

/**
 * "Delete Account": once confirmed, asks the service to deactivate the account; when it does, the
 * session ends and the login screen opens on top. A refusal or a failure leaves the member signed in.
 */
export async function doInactiveAccount(t: AppLocalizations): Promise<void> {
  if (!(await confirmDeactivation(t))) return;
  let deactivated: boolean;
  try {
    deactivated = await session.deactivate();
  } catch (error) {
    devLog(`account not deactivated: ${String(error)}`);
    return;
  }
  if (deactivated) await router.open("login");
}

/** The settings' "Logout": the dashboard opens on top; the screens below stay. */
export async function settingsLogout(): Promise<void> {
  await session.logOut();
  await router.open("dashboard", { allowBack: true });
}
