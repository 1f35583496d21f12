import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { router } from "@/core/services/navigation";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { AppDialog } from "@/custom/AppDialog";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { SmsPurpose } from "@/model/smsPurpose";
import { MyTheme } from "@/my_theme";
import type { ImageSource } from "@/platform/image_picker";
import { useTimeProvider } from "@/providers/time_provider";
import { reportFailure } from "../reportFailure";
import { signUpFunction } from "../sign_up/signUpFunction";
import { AuthBackground } from "../widgets/AuthBackground";
import { GoBackToLogin } from "../widgets/GoBackToLogin";
import { handleWebViewResult } from "./handleWebViewResult";
import { PickImagesSheet } from "./PickImagesSheet";

/**
 * The length a result from SmsScreen must have exactly before submit goes on with it.
 */
const PHONE_LENGTH = 11;

export interface SetCardIdImageScreenProps {
  fullName: string;
  password: string;
}

/**
 * Gives an object URL for the photo, or null without one. The memo keeps one URL per File, so a
 * re-render does not create another for the same photo.
 */
function usePhotoUrl(photo: File | null): string | null {
  const url = useMemo(() => (photo ? URL.createObjectURL(photo) : null), [photo]);
  // The cleanup holds the URL of its own render: replacing photo A by photo B revokes A's URL, and
  // unmounting revokes the last one. Without it the browser would keep each replaced file in
  // memory until the page is unloaded.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** Step 2 of the sign-up: a cropped photo of an identity document, then the phone verification. */
export function SetCardIdImageScreen({ fullName, password }: SetCardIdImageScreenProps) {
  const t = useAppLocalizations();
  const clock = useTimeProvider();
  // The holder keeps at most one photo: each new crop replaces it.
  const [photo, setPhoto] = useState<File | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet steps aside while the cropper page is on top and comes back if it is cancelled.
  const [cropping, setCropping] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const photoUrl = usePhotoUrl(photo);

  const choose = async (source: ImageSource) => {
    const picked = await signUpFunction.pickImage(source, clock);
    if (!picked) return;
    setCropping(true);
    const cropped = await signUpFunction.cropImage(picked);
    setCropping(false);
    if (!cropped) return;
    setPhoto(cropped);
    setSheetOpen(false);
  };

  const submit = async () => {
    setConfirming(false);
    const phone = await router.open("sms", { purpose: SmsPurpose.signUp });
    if (typeof phone !== "string" || phone.length !== PHONE_LENGTH || !photo) return;
    try {
      await handleWebViewResult({ fullName, password }, phone, photo);
    } catch (error) {
      reportFailure(error, "sign-up");
    }
  };

  const onNextTap = () => {
    if (photo) setConfirming(true);
    else setSheetOpen(true);
  };

  return (
    <AuthBackground picture="assets/SingnUpBack.jpg" testId="id-image-screen">
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 3, pt: 2 }}>
        <Typography sx={{ textAlign: "center", fontSize: 18 }}>{t.idCopyMessage}</Typography>
        <ButtonBase
          aria-label={t.uploadFromWhereMessage}
          data-testid="id-photo"
          onClick={() => setSheetOpen(true)}
          sx={{
            width: 250,
            height: 250,
            borderRadius: 4,
            overflow: "hidden",
            bgcolor: "rgba(255,255,255,0.15)",
          }}
        >
          {photoUrl ? (
            <img src={photoUrl} alt="" style={{ width: "100%", height: "100%", objectFit: "fill" }} />
          ) : (
            <AssetPicture name="assets/personal-details.png" width={250} height={250} />
          )}
        </ButtonBase>
        <Button
          variant="contained"
          onClick={onNextTap}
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
        <GoBackToLogin />
      </Box>
      <PickImagesSheet
        open={sheetOpen && !cropping}
        onClose={() => setSheetOpen(false)}
        onChoose={(source) => runDetached(choose(source), "pick image")}
      />
      <AppDialog
        open={confirming}
        content={<Typography sx={{ fontWeight: 700 }}>{t.activationCodeMessage}</Typography>}
        actions={[
          {
            label: t.edit,
            value: "edit",
            variant: "outlined",
            sx: { bgcolor: "#F5F5F5", borderColor: "#9E9E9E", color: "#424242" },
          },
          { label: t.submit, value: "submit", variant: "contained", sx: { bgcolor: MyTheme.logoBlue } },
        ]}
        onAction={(answer) =>
          answer === "submit" ? runDetached(submit(), "submit phone") : setConfirming(false)
        }
        onDismiss={() => setConfirming(false)}
      />
    </AuthBackground>
  );
}
