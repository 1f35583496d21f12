import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DOMPurify from "dompurify";
import { useMemo, useState } from "react";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";

/** Texts longer than this (trimmed) start collapsed. */
export const COLLAPSIBLE_OVER = 100;
/** How much of a collapsed text shows. */
export const COLLAPSED_LENGTH = 90;

/** Markup a product text has no business carrying: forms that could send the member's input elsewhere, and page styles. */
const FORBIDDEN_TAGS = ["form", "input", "button", "textarea", "select", "style"];

export interface ExpandedSectionProps {
  title: string;
  text: string;
  testId?: string;
}

/** A titled text, rendered as sanitised HTML; a long one opens and closes with "View More" / "Show Less". */
export function ExpandedSection({ title, text, testId }: ExpandedSectionProps) {
  const t = useAppLocalizations();
  const trimmed = text.trim();
  const [collapsible] = useState(() => trimmed.length > COLLAPSIBLE_OVER);
  const [expanded, setExpanded] = useState(false);
  const shown = collapsible && !expanded ? trimmed.slice(0, COLLAPSED_LENGTH) : trimmed;
  const html = useMemo(() => DOMPurify.sanitize(shown, { FORBID_TAGS: FORBIDDEN_TAGS }), [shown]);

  return (
    <Box component="section" data-testid={testId} sx={{ px: "16px" }}>
      <Box component="h2" sx={{ m: 0, color: MyTheme.font_grey, fontSize: 14, fontWeight: 600 }}>
        {title}
      </Box>
      <Box
        data-testid="expanded-text"
        sx={{
          color: MyTheme.font_grey,
          fontSize: 14,
          lineHeight: 1.5,
          overflowWrap: "anywhere",
          "& p": { my: "4px" },
          "& img": { maxWidth: "100%" },
        }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {collapsible && (
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            variant="text"
            onClick={() => setExpanded((value) => !value)}
            sx={{ color: MyTheme.logoBlue, fontSize: 13, textTransform: "none", minWidth: 0 }}
          >
            {expanded ? t.showLess : t.viewMore}
          </Button>
        </Box>
      )}
    </Box>
  );
}
