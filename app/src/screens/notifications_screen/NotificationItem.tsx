/*
 * Draws one inbox entry as a full-width button and decides what a tap on it does. The component
 * picks one of two pictures from the notification's kind and sets title, detail and date beside
 * it. The tap handler stands outside the component and looks only at the winner flag and the
 * product's slug, so picture and tap result are independent: an entry with the bid picture may
 * still answer a tap with the alert. Nothing here keeps state; all of it comes from the
 * notification passed in.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import { showAlert } from "../../cards/alertSnackBar";
import { openProduct } from "../../cards/openProduct";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";
import { formatTimeStamp } from "../../helpers/date_helper";
import type { Notifications } from "../../model";
import { MyTheme } from "../../my_theme";
import { listInk, oneLineSx } from "../member_lists/listStyles";

/**
 * Compared with the id of the notification's kind; any other id gets the text picture.
 */
const BID_NOTIFICATION_TYPE = 2;

/**
 * A winner's notification opens its product for bidding, as a tapped push does; one without a
 * product has nothing to open. Any other shows "Sorry, another person won this product".
 */
export function onNotificationTap(notification: Notifications): void {
  // Tested before the slug, so an entry that names a product but has no winner flag still ends in
  // the alert. A missing flag counts as false.
  if (!notification.winner) {
    showAlert();
    return;
  }
  // A slug of blanks only becomes empty and opens nothing, while " ab-1 " opens "ab-1". A null or
  // undefined slug skips the trim and stays undefined.
  const slugCode = notification.productSlugCode?.trim();
  if (slugCode) openProduct(slugCode, false);
}

/** One inbox entry: its picture by kind, title, full text and time. */
export const NotificationItem = memo(function NotificationItem({
  notification,
}: {
  /**
   * The memo compares this prop by reference, so a row redraws when it is given another object,
   * not when fields of the same object change.
   */
  notification: Notifications;
}) {
  // A notification without a kind is shown as a text notification.
  const isBid = notification.notificationType?.id === BID_NOTIFICATION_TYPE;
  // The title is cut after two lines, while the detail is shown whole and keeps its own line
  // breaks. Each text sits in a bdi element, so that its writing direction, which may differ from
  // the interface's, does not reorder what surrounds it.
  return (
    <Box sx={{ px: "12px" }}>
      <ButtonBase
        data-testid="notification-item"
        data-kind={isBid ? "bid" : "text"}
        onClick={() => onNotificationTap(notification)}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "flex-start",
          textAlign: "start",
          fontFamily: "inherit",
          backgroundColor: MyTheme.white,
        }}
      >
        <Box sx={{ pt: "5px", flexShrink: 0 }}>
          <AssetPicture
            name={isBid ? "assets/bidNotification.png" : "assets/textNotification.png"}
            width={30}
            height={30}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Box
            component="span"
            data-testid="notification-title"
            sx={{
              color: "#000000",
              fontSize: 16,
              fontWeight: 500,
              lineHeight: 1.6,
              p: "8px 8px 0",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            <bdi>{notification.title}</bdi>
          </Box>
          <Box
            component="span"
            data-testid="notification-detail"
            sx={{
              color: MyTheme.font_grey,
              fontSize: 15,
              p: "8px 8px 0",
              overflowWrap: "anywhere",
              whiteSpace: "pre-line",
            }}
          >
            <bdi>{notification.detail}</bdi>
          </Box>
          <Box
            component="span"
            data-testid="notification-date"
            sx={{
              ...oneLineSx,
              display: "block",
              color: listInk.faint,
              fontSize: 14,
              fontWeight: 600,
              p: "4px 8px 8px",
            }}
          >
            <bdi>{formatTimeStamp(notification.date)}</bdi>
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ height: "1px", backgroundColor: MyTheme.medium_grey_50 }} />
    </Box>
  );
});
