/*
 * Shows the notifications as a scrolling list under a drag handle and a heading. The sheet reads
 * the items and the loading flag from the controller and picks one of three bodies: a spinner, an
 * empty state or the rows. `NotificationRow` then derives its icon, colour and title from the
 * notification's type, and its emphasis from whether it has been read.
 */
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import type { AppNotification } from "../../data/notifications/app_notification";
import type { NotificationsController } from "../../state/notifications/notifications_controller";
import { EmptyState } from "../noir_kit/noir_states";
import { notificationTitle, notificationVisual } from "./notification_kinds";

/**
 * Used for the heading's bell and for the unread dot, whatever the colour of the notification's
 * type.
 */
const BLUE = 0xff0074ff;
/**
 * The disc behind the heading's bell; a fixed colour, so it stays pale in a dark scheme too.
 */
const PALE_BLUE = 0xffeaf3ff;

/** The notification list in its bottom sheet; follows the controller while open. */
export function NotificationsSheet({ controller }: { controller: NotificationsController }) {
  const l = useL();
  const scheme = useNoirScheme();
  const items = useListenable(controller, (centre) => centre.items);
  // Matters just while the list is empty: a reload with items present leaves the rows on screen
  // instead of replacing them with a spinner.
  const loading = useListenable(controller, (centre) => centre.loading);
  // The column is capped at 78% of the viewport height. The handle, heading and spacer are `flex:
  // none`, while the list has `minHeight: 0` and its own overflow, so a long list shrinks and
  // scrolls below a heading that stays put. The loading branch is tested before the empty one, so
  // a first load shows the spinner and not the empty text.
  return (
    <Box
      data-testid="notifications-sheet"
      sx={{
        display: "flex",
        flexDirection: "column",
        maxHeight: "78vh",
        padding: "14px 16px calc(8px + env(safe-area-inset-bottom)) 16px",
        boxSizing: "border-box",
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: "2px",
          backgroundColor: argb(withAlpha(scheme.muted, 0.4)),
          alignSelf: "center",
          marginBottom: "12px",
          flex: "none",
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", flex: "none" }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: "50%",
            backgroundColor: argb(PALE_BLUE),
            display: "grid",
            placeItems: "center",
          }}
        >
          <NotificationsRounded sx={{ fontSize: 18, color: argb(BLUE) }} />
        </Box>
        <Box component="h2" sx={{ margin: 0, fontSize: 18, fontWeight: 800, color: argb(scheme.ink) }}>
          {l.t("notifications")}
        </Box>
      </Box>
      <Box sx={{ height: 12, flex: "none" }} />
      {loading && items.length === 0 ? (
        <Box sx={{ display: "grid", placeItems: "center", padding: "28px" }}>
          <CircularProgress />
        </Box>
      ) : items.length === 0 ? (
        <Box sx={{ paddingBlock: "12px" }}>
          <EmptyState title={l.t("notificationsEmpty")} message={l.t("notificationsEmptyNote")} />
        </Box>
      ) : (
        <Box
          component="ul"
          data-testid="notifications-list"
          sx={{ listStyle: "none", margin: 0, padding: "0 0 8px", overflowY: "auto", minHeight: 0 }}
        >
          {items.map((notification, index) => (
            <Box
              component="li"
              // Live arrivals have no id yet; their place in the list tells them apart.
              key={notification.id || `live-${index}`}
              sx={index > 0 ? { borderTop: `1px solid ${argb(scheme.hairline)}` } : undefined}
            >
              <NotificationRow notification={notification} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One entry: a tinted icon tile, then title, body and age, and a dot at the end while unread. The
 * text column has `minWidth: 0`, without which a long title would widen the row instead of being
 * cut with an ellipsis.
 */
function NotificationRow({ notification }: { notification: AppNotification }) {
  const l = useL();
  const scheme = useNoirScheme();
  // The colour serves three times: full for the icon, at 0.12 alpha for the tile behind it, and
  // for the title while unread. "wallet.topup" gives a green wallet on a faint green tile.
  const { icon: Icon, color } = notificationVisual(notification.type);
  // Null for a type that matches no title row, such as "social.request"; the row then starts
  // directly with the body.
  const title = notificationTitle(notification.type, l);
  // A missing or empty `readAt` counts as unread. This flag drives the title colour, the body's
  // weight and colour, and the dot.
  const unread = !notification.readAt;
  return (
    <Box
      data-testid="notification-row"
      data-unread={unread}
      sx={{ display: "flex", alignItems: "flex-start", paddingBlock: "11px" }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "12px",
          backgroundColor: argb(withAlpha(color, 0.12)),
          display: "grid",
          placeItems: "center",
          flex: "none",
        }}
      >
        <Icon sx={{ fontSize: 20, color: argb(color) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: "12px" }}>
        {title ? (
          <Box
            sx={{
              color: argb(unread ? color : scheme.ink),
              fontSize: "13.5px",
              fontWeight: 800,
              lineHeight: 1.3,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              marginBottom: "2px",
            }}
          >
            {title}
          </Box>
        ) : null}
        <Box
          sx={{
            fontSize: 13,
            lineHeight: 1.4,
            fontWeight: unread ? 700 : 600,
            color: argb(unread ? scheme.ink : scheme.muted),
            overflowWrap: "anywhere",
          }}
        >
          {notification.body}
        </Box>
        <Box sx={{ marginTop: "4px", color: argb(scheme.faint), fontSize: "11.5px" }}>
          {l.timeAgo(notification.createdAt)}
        </Box>
      </Box>
      {unread ? (
        <Box
          data-testid="notification-unread-dot"
          sx={{
            width: 8,
            height: 8,
            borderRadius: "50%",
            backgroundColor: argb(BLUE),
            marginInlineStart: "8px",
            marginTop: "6px",
            flex: "none",
          }}
        />
      ) : null}
    </Box>
  );
}
