/*
 * Draws a 48-pixel bell button with a count badge over its corner and opens the notification list
 * from it. The count is read from the same `NotificationsController` that is handed to the sheet,
 * so bell and list share one state. A tap calls the reload, then the read-all, then the sheet, and
 * waits for none of them before going on to the next.
 */
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import type { NotificationsController } from "../../state/notifications/notifications_controller";
import { NotificationsSheet } from "./notifications_sheet";
import { unreadLabel } from "./unread_badges";

/**
 * 0xAARRGGBB, the same red the alert look has in `notification_kinds.ts`. The two are written
 * separately, so changing one leaves the other as it is.
 */
const BADGE_RED = 0xfffe2749;

/** The bell with the unread count; a tap reloads, marks everything read and opens the list. */
export function NotificationBell({ controller }: { controller: NotificationsController }) {
  const l = useL();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  const unread = useListenable(controller, (centre) => centre.unread);

  // Since the handler does not await the reload, the sheet can open while it is still running; it
  // covers that case with its own spinner.
  const open = () => {
    start(controller.load(), "notifications load");
    start(controller.markAllRead(), "notifications read-all");
    start(
      showBottomSheet(navigator, () => <NotificationsSheet controller={controller} />, {
        scrollControlled: true,
      }),
      "notifications sheet",
    );
  };

  // `position: relative` makes this box the anchor for the absolutely placed badge. The badge
  // ignores pointer events, so a tap on the number still reaches the button beneath. At 0 there is
  // no badge; 7 shows "7" and 100 shows "99+".
  return (
    <Box sx={{ position: "relative", width: 48, height: 48, flex: "none" }}>
      <IconButton
        data-testid="notification-bell"
        aria-label={l.t("notifications")}
        onClick={open}
        sx={{ width: 48, height: 48, backgroundColor: "transparent" }}
      >
        <NotificationsRounded sx={{ fontSize: 24, color: argb(scheme.ink) }} />
      </IconButton>
      {unread > 0 ? (
        <Box
          data-testid="notification-badge"
          dir="ltr"
          // Physical right, also in right-to-left layouts: inline, so the RTL style pass leaves it.
          style={{ position: "absolute", top: 6, right: 6 }}
          sx={{
            pointerEvents: "none",
            boxSizing: "border-box",
            minWidth: 18,
            minHeight: 18,
            padding: "1px 5px",
            borderRadius: "999px",
            backgroundColor: argb(BADGE_RED),
            border: `1.6px solid ${argb(scheme.isDark ? 0xff0d0b17 : 0xffffffff)}`,
            boxShadow: `0 0 8px ${argb(0x66ff4d6d)}`,
            color: argb(0xffffffff),
            fontSize: "10.5px",
            fontWeight: 900,
            lineHeight: 1.1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {unreadLabel(unread)}
        </Box>
      ) : null}
    </Box>
  );
}
