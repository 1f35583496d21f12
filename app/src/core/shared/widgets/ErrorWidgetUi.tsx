import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type AppException, ExceptionType } from "@/net";
import { ActionBtn } from "./ActionBtn";
import { AssetPicture } from "./AssetPicture";

export interface ErrorWidgetUiProps {
  onRetry: () => void;
  exception: AppException;
}

/** The same in every language. */
const TITLE = "We're Sorry";
/**
 * The `\n` shows as a line break because the message is drawn with `white-space: pre-line`, which
 * also drops the space after it. `MESSAGES[type]` has no fallback, so each kind of failure needs a
 * text here.
 */
const MESSAGES = {
  [ExceptionType.not_authorized]: "Your session is Expired !\n Please login again",
  [ExceptionType.error]: "An error occured while loading your files",
} as const;

/** A list that failed to load: a picture and a message by the kind of failure, and "Retry". */
export function ErrorWidgetUi({ onRetry, exception }: ErrorWidgetUiProps) {
  const type = exception.type;
  return (
    <Box
      data-testid="error-widget"
      data-type={type}
      dir="ltr"
      sx={{ height: "100%", overflow: "auto", display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ my: "auto", display: "flex", flexDirection: "column", alignItems: "center", py: 2 }}>
        {type === ExceptionType.not_authorized ? (
          <AssetPicture name="assets/session-expired.gif" />
        ) : (
          <AssetPicture name="assets/error.gif" width="100%" height={200} fit="cover" />
        )}
        <Box sx={{ height: 40 }} />
        <Typography
          component="h2"
          sx={{ fontSize: 28, fontWeight: 700, color: "#000000", textAlign: "center" }}
        >
          {TITLE}
        </Typography>
        <Box sx={{ height: 20 }} />
        <Typography
          sx={{ fontSize: 22, color: "rgba(0, 0, 0, 0.87)", textAlign: "center", whiteSpace: "pre-line" }}
        >
          {MESSAGES[type]}
        </Typography>
        <Box sx={{ height: 50 }} />
        <ActionBtn type={type} onRetry={onRetry} />
      </Box>
    </Box>
  );
}
