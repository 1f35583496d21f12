/*
 * Searches products as the member types and opens the one that is tapped. Each change of the text
 * restarts a timer; when it runs out, the text is either treated as blank or sent to the
 * repository, and the reply fills the state that the page is drawn from. A counter numbers these
 * runs so that a late reply to an older one is dropped. The body shows one thing at a time, in
 * this order of precedence: hits, a failure, the nothing-found text, the opening prompt.
 */
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { router } from "../../core/services/navigation";
import { appFontFamily } from "../../core/theme/app_theme";
import { runDetached } from "../../helpers/fun_helper";
import { app_language } from "../../helpers/shared_value_helper";
import { useAppLocalizations } from "../../l10n";
import type { ProductSearchHit } from "../../model";
import { apiRepository } from "../../net";
import { describeFailure, describeNoInternet } from "../auth/failureTexts";

/**
 * Milliseconds without a change of text before a search runs. Typing "ring" with 100 ms between
 * keys sends one request, 300 ms after the "g".
 */
const QUIET_MS = 300;

/** Finds products by name: one request 300 ms after the last keystroke, hits listed in the order received. */
export function HomeSearchScreen() {
  const t = useAppLocalizations();
  // The language is the one in force when the page opens.
  const [lang] = useState(() => app_language.value);
  const [text, setText] = useState("");
  const [products, setProducts] = useState<readonly ProductSearchHit[]>([]);
  // True once a search has been answered. It separates "nothing found" from "nothing asked yet",
  // as the hit list is empty in both cases.
  const [searched, setSearched] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Number of the newest run. It is a ref because the reply handlers must read the value at the
  // moment they run, not the one from the render that created them, and because changing it needs
  // no redraw.
  const latest = useRef(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Taken when the timer fires, before the blank check, so clearing the field also outdates a
      // request still under way. If run 1 is waiting for its reply when the field is emptied, the
      // counter becomes 2 and the hits of run 1 are ignored.
      const request = ++latest.current;
      setFailure(null);
      // Spaces alone count as blank and bring back the opening prompt without a request. The trim
      // serves this test only; the text is sent as typed.
      if (text.trim() === "") {
        setSearched(false);
        setProducts([]);
        return;
      }
      // The old hits go before the request starts, so results for the previous text are not shown,
      // or tapped, as if they belonged to the new one.
      setProducts([]);
      apiRepository.searchProducts(text, lang).then(
        (hits) => {
          // Replies may arrive in a different order than their requests were sent; only the newest
          // run may change the page.
          if (request !== latest.current) return;
          setProducts(hits);
          setSearched(true);
        },
        (error: unknown) => {
          // Logged before the check, so the failure of an outdated request still leaves a trace
          // although the member never sees it.
          devLog("search failed:", String(error));
          if (request !== latest.current) return;
          // `onLine` being false means there is no connection, so the no-internet text fits. Being
          // true doesn't prove that the service can be reached, so the error itself is described
          // then.
          setFailure(navigator.onLine ? describeFailure(error) : describeNoInternet());
        },
      );
    }, QUIET_MS);
    // Runs before the next effect and when the page closes. It stops a waiting timer, not a
    // request already sent; the counter deals with those.
    return () => clearTimeout(timer);
  }, [text, lang]);

  return (
    <Box
      data-testid="search-screen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", fontFamily: appFontFamily }}
    >
      <Box
        component="header"
        sx={{ height: 64, flexShrink: 0, display: "flex", alignItems: "center", px: "12px" }}
      >
        <InputBase
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={t.searchHere}
          inputProps={{ "data-testid": "search-input", "aria-label": t.searchHere, enterKeyHint: "search" }}
          sx={{
            flex: 1,
            height: 44,
            borderRadius: "8px",
            border: "1px solid #DDDDDD",
            backgroundColor: "#F2F2F2",
            px: "12px",
            fontSize: 14,
            "& input::placeholder": { color: "#9E9E9E", opacity: 1 },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {products.length > 0 ? (
          <Box
            component="ul"
            data-testid="search-hits"
            sx={{ listStyle: "none", m: "20px", p: 0, display: "grid", gap: "10px" }}
          >
            {products.map((hit) => (
              <li key={hit.slugCode}>
                <ButtonBase
                  data-testid="search-hit"
                  onClick={() =>
                    runDetached(
                      router.open("product", { productSlugCode: hit.slugCode, viewOnly: false }),
                      "open product",
                    )
                  }
                  sx={{
                    width: "100%",
                    justifyContent: "flex-start",
                    textAlign: "start",
                    p: "12px",
                    borderRadius: "8px",
                    backgroundColor: "#FAFAFA",
                    fontSize: 15,
                    fontFamily: "inherit",
                  }}
                >
                  <span dir="auto">{hit.name}</span>
                </ButtonBase>
              </li>
            ))}
          </Box>
        ) : failure !== null ? (
          <Box sx={{ height: "100%", display: "grid", placeItems: "center", px: 3 }}>
            <Typography role="alert" data-testid="search-failed" sx={{ fontSize: 18, textAlign: "center" }}>
              {failure}
            </Typography>
          </Box>
        ) : searched ? (
          <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
            <Typography dir="ltr" sx={{ fontSize: 25 }}>
              No Items Found !!
            </Typography>
          </Box>
        ) : (
          <Box
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              // The darkest quiet grey that still reads at AA contrast on white (#9E9E9E falls below).
              color: "#757575",
            }}
          >
            <SearchIcon sx={{ fontSize: 40 }} />
            <Typography dir="auto" sx={{ fontSize: 20 }}>
              Start Searching ...
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
