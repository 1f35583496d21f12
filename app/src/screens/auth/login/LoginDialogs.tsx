/*
 * Shows why a login was refused, in one dialog whose kind decides both whether it is open and what
 * it holds. The caller owns that kind: "Cancel" and a dismissal both end in onClose, which has to
 * set it back to null for the dialog to close.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { settings } from "@/config";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { urlLauncherServices } from "@/core/UrlLauncherServices";
import { AppDialog } from "@/custom/AppDialog";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";

/**
 * These are the refusals of LoginOutcome in signIn.ts under the same names, so the login screen
 * can store an outcome other than "signedIn" here without mapping it. Renaming one on one side
 * only stops that assignment from compiling.
 */
export type LoginDialogKind = "notActive" | "wrongCredentials";

export interface LoginDialogProps {
  kind: LoginDialogKind | null;
  onClose: () => void;
}

/** The two answers of a refused login, each with one "Cancel". */
export function LoginDialog({ kind, onClose }: LoginDialogProps) {
  const t = useAppLocalizations();
  return (
    <AppDialog
      open={kind !== null}
      testId={kind ? `login-dialog-${kind}` : undefined}
      message={t.wrongCredentialsMessage}
      content={kind === "notActive" ? <AccountNotActiveContent /> : undefined}
      actions={[{ label: t.cancel, value: "cancel" }]}
      onAction={onClose}
      onDismiss={onClose}
    />
  );
}

/** The waiting-for-activation message, with the support number to call. */
export function AccountNotActiveContent() {
  const t = useAppLocalizations();
  // One string serves as the visible number and as the tel link, so the number shown is the number
  // dialled.
  const phone = settings().supportPhone;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <AssetPicture name="assets/unAuthenticateUser.png" tint={MyTheme.grey_153} width={100} height={120} />
      <Typography sx={{ textAlign: "center" }}>{t.accountCreatedMessage}</Typography>
      <ButtonBase
        onClick={() => runDetached(urlLauncherServices.launch(`tel://${phone}`), "call support")}
        sx={{ display: "flex", gap: 1, p: 1, borderRadius: 1 }}
      >
        <AssetPicture name="assets/customer-service.png" tint="#2196F3" width={30} height={30} />
        <Typography dir="ltr">{phone}</Typography>
      </ButtonBase>
    </Box>
  );
}
