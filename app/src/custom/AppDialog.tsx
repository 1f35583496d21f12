import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";

/** One button of a dialog; pressing it closes the dialog with `value`. */
export interface AppDialogAction<Value> {
  readonly label: string;
  readonly value: Value;
  readonly variant?: "text" | "outlined" | "contained";
  readonly sx?: SxProps<Theme>;
}

/** What a message-plus-buttons dialog shows. */
export interface AppDialogOptions<Value> {
  readonly title?: ReactNode;
  /** A plain message; `content` takes its place when the dialog needs more than text. */
  readonly message?: string;
  readonly content?: ReactNode;
  readonly actions: readonly AppDialogAction<Value>[];
  /** Whether a tap beside the dialog or Escape closes it without a value; true unless set. */
  readonly dismissible?: boolean;
  readonly testId?: string;
  /** Layout of the dialog's box, its content and its row of buttons, for dialogs drawn to measure. */
  readonly paperSx?: SxProps<Theme>;
  readonly contentSx?: SxProps<Theme>;
  readonly actionsSx?: SxProps<Theme>;
}

export interface AppDialogProps<Value> extends AppDialogOptions<Value> {
  open: boolean;
  onAction: (value: Value) => void;
  /** Called when a dismissible dialog is closed without a button. */
  onDismiss?: () => void;
  /** Called once the dialog has finished closing. */
  onExited?: () => void;
}

/**
 * The app's message-plus-buttons dialog. Put it in a screen with `open` and `onAction`, or, where
 * the answer is awaited, call `showAppDialog` (appDialogs.ts), which resolves with the pressed
 * button's value, or `undefined` when the dialog was dismissed or its page went away:
 *
 *   const answer = await showAppDialog({
 *     message: t.someQuestion,
 *     actions: [{ label: "NO", value: false }, { label: t.ok, value: true, variant: "contained" }],
 *   });
 *   if (answer === true) ...
 */
export function AppDialog<Value>({
  open,
  title,
  message,
  content,
  actions,
  dismissible = true,
  testId,
  paperSx,
  contentSx,
  actionsSx,
  onAction,
  onDismiss,
  onExited,
}: AppDialogProps<Value>) {
  const titleId = useId();
  const contentId = useId();
  // A dialog without a title is named by what it says.
  const named =
    title !== undefined
      ? { "aria-labelledby": titleId, "aria-describedby": contentId }
      : { "aria-labelledby": contentId };
  return (
    <Dialog
      open={open}
      onClose={dismissible ? onDismiss : undefined}
      data-testid={testId}
      {...named}
      slotProps={{ paper: { sx: paperSx }, transition: { onExited } }}
    >
      {title !== undefined && <DialogTitle id={titleId}>{title}</DialogTitle>}
      <DialogContent id={contentId} sx={contentSx}>
        {content ?? <Typography>{message}</Typography>}
      </DialogContent>
      <DialogActions sx={actionsSx}>
        {actions.map((action) => (
          <Button
            key={action.label}
            variant={action.variant ?? "text"}
            onClick={() => onAction(action.value)}
            sx={[{ textTransform: "none" }, ...(Array.isArray(action.sx) ? action.sx : [action.sx])]}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
