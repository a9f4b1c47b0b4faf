/*
 * Shows the signed-in user's name and phone, a notification bell and a sign-out button inside its
 * own theme and navigation root. Session values come from the app scope and are drawn again when
 * the session changes. The bell's controller comes from a hook that creates it for the current
 * api, ties its polling to the app lifecycle and disposes it on cleanup.
 */
import { useEffect, useState } from "react";
import { NavigationRoot } from "shared_ui/controls/navigator";
import { argb } from "shared_ui/design/color";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../app/use_l";
import { NotificationBell } from "../components/notification_bell";
import { useAppScope } from "../state/app_scope";
import { NotificationsController } from "../state/notifications_controller";

/** Stands in for the main shell: who is signed in, the notification bell, and a way out. */
export function TemporaryHomeScreen() {
  const l = useL();
  const { api, session: sessionController } = useAppScope();
  // Without a selector the subscription yields the session object itself, so name, phone and
  // signOut are all taken from it.
  const session = useListenable(sessionController);
  const notifications = useForegroundNotifications(api);
  return (
    <KitRoot theme={VeltoDayTheme.light()}>
      <NavigationRoot>
        <main
          data-testid="home"
          style={{ minHeight: "100dvh", padding: 24, display: "grid", alignContent: "start", gap: 16 }}
        >
          <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 24 }}>
            {notifications ? <NotificationBell controller={notifications} /> : null}
          </div>
          <h1 style={{ margin: 0 }}>
            {l.t("offersGreeting")} {session.name ? <bdi>{session.name}</bdi> : null}
          </h1>
          <p data-testid="home-phone" style={{ margin: 0 }}>
            <bdi>{session.phone}</bdi>
          </p>
          <button
            data-testid="home-sign-out"
            type="button"
            onClick={() => start(session.signOut(), "sign-out")}
            style={{
              font: "inherit",
              fontSize: 17,
              fontWeight: 800,
              padding: 14,
              borderRadius: 14,
              border: "none",
              color: argb(0xffffffff),
              background: argb(0xffc62828),
            }}
          >
            {l.t("signOut")}
          </button>
        </main>
      </NavigationRoot>
    </KitRoot>
  );
}

/** The signed-in view's notification centre: loaded at once, polled while the app is in the foreground. */
function useForegroundNotifications(
  api: ReturnType<typeof useAppScope>["api"],
): NotificationsController | null {
  // Null until the effect has run, so the first render has no bell. Creating the controller in the
  // effect rather than during render pairs each one with its own cleanup.
  const [controller, setController] = useState<NotificationsController | null>(null);
  useEffect(() => {
    const notifications = new NotificationsController(api);
    const lifecycle = appLifecycle();
    start(notifications.load({ silent: true }), "notifications load");
    // An app that starts in the background doesn't poll yet; the first change to a state other
    // than paused starts it.
    if (lifecycle.isResumed) notifications.startPolling();
    const stopFollowing = lifecycle.changes.listen((state) => {
      // Each state except paused restarts polling and also loads at once, so what arrived during a
      // pause doesn't wait for the next poll.
      if (state === "paused") return notifications.stopPolling();
      notifications.startPolling();
      start(notifications.load({ silent: true }), "notifications load");
    });
    setController(notifications);
    return () => {
      // Unsubscribing comes first, so no lifecycle change can start polling on a disposed
      // controller.
      stopFollowing();
      notifications.dispose();
    };
  }, [api]);
  return controller;
}
