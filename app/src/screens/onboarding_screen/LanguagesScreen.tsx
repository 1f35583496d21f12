/*
 * Lists the available languages as cards and applies the one tapped. The chosen position is kept
 * locally and moves at the tap, while the language change itself runs on detached.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { applyLanguage } from "../../bloc/language_bloc";
import { useAppBlocs } from "../../core/AppBlocs";
import { runDetached } from "../../helpers/fun_helper";
import { app_language } from "../../helpers/shared_value_helper";
import { languageList, useAppLocalizations } from "../../l10n";
import { LanguageCardWidget } from "./LanguageCardWidget";

/** Position of the current language in the list; Arabic (0) when it is not there. */
export function chosenIndexOf(code: string): number {
  // An unknown code makes findIndex return -1, which is raised to 0; a code found at position 2
  // stays 2.
  return Math.max(
    0,
    languageList.findIndex((language) => language.code === code),
  );
}

/** The onboarding's first page: the interface language, applied at once. */
export function LanguagesScreen() {
  const t = useAppLocalizations();
  const { languageBloc } = useAppBlocs();
  // Read once per mount. The onboarding rebuilds its slides when the text direction flips, and the
  // mark then comes from the stored language again, not from the earlier tap.
  const [chosen, setChosen] = useState(() => chosenIndexOf(app_language.value));

  const onChangeLanguage = (index: number) => {
    const language = languageList[index];
    // A second tap on the chosen card stops here, so the same language is not applied twice in a
    // row.
    if (!language || index === chosen) return;
    setChosen(index);
    runDetached(applyLanguage(language.code, languageBloc), "change language");
  };

  return (
    <Box data-testid="languages-screen" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        {t.selectLanguage}
      </Typography>
      {languageList.map((language, index) => (
        <LanguageCardWidget
          key={language.code}
          name={language.name}
          chosen={index === chosen}
          onTap={() => onChangeLanguage(index)}
        />
      ))}
    </Box>
  );
}
