/*
 * Lists the company's contact details under a picture, as rows of a label beside its values. The
 * website, email and phone numbers come from the settings, while the labels and the postal address
 * come from the localized texts. The values from the settings sit in `bdi`, so that their
 * direction stays separate from the text around them in a right-to-left language.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { settings } from "../../config";
import { appColours } from "../../core/colors/app_colours";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";
import { useAppLocalizations } from "../../l10n";
import { InfoPageFrame } from "../about_us/InfoPageFrame";

function ContactRow({ label, children }: { label: string; children: ReactNode }) {
  // `pre-wrap` keeps the three spaces after the colon, and `minWidth: 0` lets the value column
  // shrink so that a long address breaks instead of overflowing.
  return (
    <Box sx={{ display: "flex", py: 1.5 }}>
      {/* Long labels ("Phone Number :") wrap inside their column instead of running under the values. */}
      <Typography
        sx={{
          width: "30%",
          flexShrink: 0,
          fontWeight: 700,
          color: appColours.primary,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          paddingInlineEnd: 1,
        }}
      >
        {`${label} :   `}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{children}</Box>
    </Box>
  );
}

/** The company's addresses and support numbers; nothing here is tappable. */
export function ContactUsPage() {
  const t = useAppLocalizations();
  // Each phone's `area` is used as a key into the localized texts, and its number is the React
  // key, so numbers must be unique.
  const company = settings().company;
  return (
    <InfoPageFrame title={t.contactUs} testId="contact-us">
      <AssetPicture name="assets/support.gif" height={250} style={{ margin: "0 auto" }} />
      <Divider sx={{ my: 2 }} />
      <ContactRow label={t.website}>
        <Typography>
          <bdi>{company.webUrl}</bdi>
        </Typography>
      </ContactRow>
      <ContactRow label={t.email}>
        <Typography>
          <bdi>{company.email}</bdi>
        </Typography>
      </ContactRow>
      <ContactRow label={t.phoneNumber}>
        {company.phones.map((phone) => (
          <Typography key={phone.number}>
            <bdi>{phone.number}</bdi> ({t[phone.area]})
          </Typography>
        ))}
      </ContactRow>
      <ContactRow label={t.location}>
        <Typography>{t.companyAddress}</Typography>
      </ContactRow>
    </InfoPageFrame>
  );
}
