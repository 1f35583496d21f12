/*
 * Draws the about page inside InfoPageFrame: a picture, the description, a bordered box of contact
 * rows and the links to the social pages. The web address, e-mail and social links come from the
 * settings, while the description, the labels and the postal address come from the localizations,
 * so a company change may need edits in both places.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { AssetName } from "../../assets";
import { settings } from "../../config";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";
import { urlLauncherServices } from "../../core/UrlLauncherServices";
import { runDetached } from "../../helpers/fun_helper";
import { useAppLocalizations } from "../../l10n";
import { AboutUsItem } from "./AboutUsItem";
import { InfoPageFrame } from "./InfoPageFrame";

/**
 * The launch promise goes to runDetached because a click handler has nothing that awaits it;
 * `name` serves both as the visible text and in the label of that task.
 */
function SocialEntry({ name, picture, url }: { name: string; picture: AssetName; url: string }) {
  return (
    <ButtonBase
      onClick={() => runDetached(urlLauncherServices.launch(url), `open ${name}`)}
      sx={{ display: "flex", gap: 1.5, justifyContent: "flex-start", p: 1, borderRadius: 1 }}
    >
      <AssetPicture name={picture} width={32} height={32} />
      <Typography>{name}</Typography>
    </ButtonBase>
  );
}

/** The company's self-description and contact data. */
export function AboutUsPage() {
  const t = useAppLocalizations();
  // Read while rendering rather than when the module loads, so the settings need to be ready only
  // once the page is drawn.
  const company = settings().company;
  return (
    <InfoPageFrame title={t.aboutUs} testId="about-us">
      <AssetPicture name="assets/support.gif" height={250} style={{ margin: "0 auto" }} />
      <Divider sx={{ my: 2 }} />
      <Typography sx={{ mb: 2 }}>{t.aboutUsText}</Typography>
      <Box sx={{ border: "1px solid #B0BEC5", borderRadius: 2, px: 2, py: 1, mb: 2 }}>
        <AboutUsItem label={t.website} value={company.webUrl} />
        <AboutUsItem label={t.email} value={company.email} />
        <AboutUsItem label={t.location} value={t.companyAddress} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <SocialEntry name="Facebook" picture="assets/facebook.png" url={company.facebookUrl} />
        <SocialEntry name="Instagram" picture="assets/instagram.webp" url={company.instagramUrl} />
      </Box>
    </InfoPageFrame>
  );
}
