import { Box, Button, Card, CardActionArea, Stack, Typography } from "@mui/material";
import { createElement, useState } from "react";
import { applyLanguage } from "../../bloc/language_bloc";
import { useAppBlocs } from "../../core/AppBlocs";
import { router } from "../../core/services/navigation";
import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { app_language } from "../../helpers/shared_value_helper";
import { languageList, useAppLocalizations } from "../../l10n";
import { DashboardScreen } from "../pages";

/** First-run introduction: the language choice, then on to the dashboard. */
export function OnBoardingPage() {
  const t = useAppLocalizations();
  const { languageBloc } = useAppBlocs();
  const [chosen, setChosen] = useState(() =>
    Math.max(
      0,
      languageList.findIndex((language) => language.code === app_language.value),
    ),
  );

  const choose = (index: number) => {
    const language = languageList[index];
    if (!language || index === chosen) return;
    setChosen(index);
    applyLanguage(language.code, languageBloc);
  };

  const done = async () => {
    await sp.saveBool();
    await router.goTo(createElement(DashboardScreen, { allowBack: true }), { clean: true });
  };

  return (
    <Box data-testid="onboarding" sx={{ flex: 1, display: "flex", flexDirection: "column", p: 3, gap: 3 }}>
      <Typography variant="h5" sx={{ fontWeight: "bold" }}>
        {t.selectLanguage}
      </Typography>
      <Stack spacing={2}>
        {languageList.map((language, index) => (
          <Card
            key={language.code}
            variant="outlined"
            sx={{ borderWidth: 2, borderColor: index === chosen ? "secondary.main" : "grey.300" }}
          >
            <CardActionArea onClick={() => choose(index)} sx={{ p: 2 }}>
              <Typography variant="h6">{language.name}</Typography>
            </CardActionArea>
          </Card>
        ))}
      </Stack>
      <Box sx={{ flex: 1 }} />
      <Button variant="contained" size="large" onClick={() => runDetached(done(), "onboarding done")}>
        Done
      </Button>
    </Box>
  );
}
