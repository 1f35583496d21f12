/*
 * Lists the app's languages on a full page and marks the one that was in force when the page
 * opened. The stored code is turned into a position in the list once, and each row compares its
 * own position with it. A tap hands the row's code and the app's language bloc to
 * `onLanguageItemTap`, run detached so that a click handler need not wait for it. The bar above
 * has the way back and a title that includes the current code.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppBlocs } from "../../core/AppBlocs";
import { router } from "../../core/services/navigation";
import { runDetached } from "../../helpers/fun_helper";
import { app_language } from "../../helpers/shared_value_helper";
import { languageList, useAppLocalizations } from "../../l10n";
import { LanguageItemShape } from "./LanguageItemShape";
import { onLanguageItemTap } from "./onLanguageItemTap";

/** The accent colour darkened just enough for AA contrast of a 16-point title on white. */
const TITLE_COLOUR = "#D42A04";

/** The position of the stored language in the list; the first when none matches. */
export function selectedPosition(code: string): number {
  const position = languageList.findIndex((language) => language.code === code);
  // `findIndex` gives -1 for a code that is not in the list; Math.max(-1, 0) turns it into 0,
  // while a found position such as 2 passes unchanged.
  return Math.max(position, 0);
}

/** The full-page language choice of the settings. */
export function ChangeLanguage() {
  const t = useAppLocalizations();
  const { languageBloc } = useAppBlocs();
  // Worked out on the first render only, so the mark stays where it was while this page remains
  // mounted. The title, in contrast, reads the code anew on each render.
  const [selected] = useState(() => selectedPosition(app_language.value));
  return (
    <Box
      data-testid="change-language"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <AppBar position="static" elevation={1} sx={{ backgroundColor: "#FFFFFF", color: "#000000" }}>
        <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
          <IconButton
            aria-label="back"
            onClick={() => router.goBack()}
            sx={{ position: "absolute", insetInlineStart: 8 }}
          >
            <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
          <Typography data-testid="change-language-title" sx={{ color: TITLE_COLOUR, fontSize: 16 }}>
            {`${t.changeLanguage} (${app_language.value}) `}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          overscrollBehaviorY: "auto",
          px: "10px",
          py: "10px",
          display: "flex",
          flexDirection: "column",
          gap: "8px",
        }}
      >
        {languageList.map((language, position) => (
          <LanguageItemShape
            key={language.code}
            language={language}
            selected={position === selected}
            onLanguageItemTap={() =>
              runDetached(onLanguageItemTap(language.code, languageBloc), "change language")
            }
          />
        ))}
      </Box>
    </Box>
  );
}
