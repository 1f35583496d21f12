import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { router } from "@/core/services/navigation";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";

/** "Go back to login? " with "Press here", which opens the login screen in place of this one. */
export function GoBackToLogin() {
  const t = useAppLocalizations();
  return (
    <Typography sx={{ textAlign: "center", whiteSpace: "pre-wrap" }}>
      {t.goBackToLogin}
      <Link
        component="button"
        type="button"
        onClick={() => runDetached(router.open("login", undefined, { replace: true }), "back to login")}
        // Light green 100: 5.2 : 1 where the blue page is lightest (light green 500 had 3.1 : 1).
        sx={{ color: "#DCEDC8", fontWeight: 700, verticalAlign: "baseline" }}
      >
        {t.pressHere}
      </Link>
    </Typography>
  );
}
