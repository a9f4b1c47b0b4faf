import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { type AppNavigator, useAppNavigator, useBackHandler } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useListenable } from "shared_ui/state/use_listenable";
import { AppUpdateController } from "shared_ui/update/app_update_controller";
import { useL } from "../../app/texts/use_l";
import { CustomerNav } from "../../components/shell/customer_nav";
import { CustomerNavBar } from "../../components/shell/customer_nav_bar";
import { VeltoFcm } from "../../data/notifications/velto_fcm";
import { LocationService } from "../../data/places/location_service";
import { type AppScopeValue, useAppScope } from "../../state/app_scope_context";
import { BookingController } from "../../state/booking/booking_controller";
import { NotificationsController } from "../../state/notifications/notifications_controller";
import {
  MainShellController,
  ShellPage,
  type ShellPushedPages,
} from "../../state/shell/main_shell_controller";
import { MapBookingPlaceholder } from "./map_booking_placeholder";
import { PlaceholderPage } from "./placeholder_page";
import {
  AccountPlaceholder,
  BackOnlyPlaceholder,
  OffersPlaceholder,
  PushedPlaceholder,
} from "./shell_placeholders";

export type RiderShell = MainShellController<BookingController, NotificationsController>;

/** Pages the shell pushes above itself. */
export interface ShellPages extends ShellPushedPages {
  openShop(): void;
}

export type MainShellFactory = (scope: AppScopeValue, pages: ShellPages) => RiderShell;

/** One signed-in period's location service, booking controller and notification centre. */
export function createMainShell({ api, session }: AppScopeValue, pages: ShellPages): RiderShell {
  const location = new LocationService(() => session.testLocation());
  return new MainShellController({
    booking: new BookingController(api, location),
    notifications: new NotificationsController(api),
    openedPush: VeltoFcm.openedNotification,
    lifecycle: appLifecycle(),
    updateSuppressed: () => AppUpdateController.current?.suppressed ?? null,
    pushedPages: pages,
    accessToken: session.token ?? "",
  });
}

function shellPagesOn(navigator: AppNavigator): ShellPages {
  const push = (title: Parameters<typeof PushedPlaceholder>[0]["title"], testId: string) => {
    void showPage(navigator, (route) => <PushedPlaceholder route={route} title={title} testId={testId} />);
  };
  return {
    openPublicChat: () => push("homeCommunity", "public-chat"),
    openChat: (_fromUserId, fromName) => push({ text: fromName }, "direct-chat"),
    openShop: () => push("moreShop", "cosmetics-shop"),
  };
}

/**
 * What a signed-in rider sees: six pages kept alive with one shown, the bottom bar everywhere but
 * on the map booking page, and back leading to the offers page before it may leave the app.
 */
export function MainShell({ create = createMainShell }: { create?: MainShellFactory }) {
  const scope = useAppScope();
  const navigator = useAppNavigator();
  const pages = useMemo(() => shellPagesOn(navigator), [navigator]);
  const [shell, setShell] = useState<RiderShell | null>(null);
  // Made in an effect and disposed in its cleanup, so a development remount never keeps a disposed one.
  useLayoutEffect(() => {
    const controller = create(scope, pages);
    setShell(controller);
    return () => controller.dispose();
  }, [create, scope, pages]);
  // Subscribed before the start, which may already switch the page for a waiting push.
  useListenable(shell);
  useEffect(() => shell?.start(), [shell]);
  useBackHandler(() => shell?.handleBack() ?? false, shell !== null && shell.page !== ShellPage.offers);
  if (!shell || shell.isDisposed) return null;
  return <ShellFrame shell={shell} pages={pages} />;
}

function ShellFrame({ shell, pages }: { shell: RiderShell; pages: ShellPages }) {
  const l = useL();
  const show = (page: ShellPage) => () => shell.showPage(page);
  const views: Record<ShellPage, ReactNode> = {
    [ShellPage.offers]: (
      <OffersPlaceholder
        notifications={shell.notifications}
        onOpenMap={() => shell.openMap()}
        onOpenShop={pages.openShop}
        onOpenFriends={show(ShellPage.friends)}
        onOpenChatRooms={pages.openPublicChat}
      />
    ),
    [ShellPage.map]: <MapBookingPlaceholder testId="shell-map" onBack={show(ShellPage.offers)} />,
    [ShellPage.history]: <PlaceholderPage title={l.t("historyTitle")} testId="shell-history" />,
    [ShellPage.wallet]: <PlaceholderPage title={l.t("walletTitle")} testId="shell-wallet" />,
    [ShellPage.friends]: (
      <BackOnlyPlaceholder title={l.t("friendsTab")} testId="shell-friends" onBack={show(ShellPage.offers)} />
    ),
    [ShellPage.account]: <AccountPlaceholder />,
  };
  return (
    <Box data-testid="home" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {Object.values(ShellPage).map((page) => (
          <Box
            key={page}
            aria-hidden={page !== shell.page}
            sx={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              display: page === shell.page ? "block" : "none",
            }}
          >
            {views[page]}
          </Box>
        ))}
      </Box>
      {shell.page === ShellPage.map ? null : (
        <CustomerNavBar
          selected={CustomerNav.destinationForPage(shell.page)}
          onSelected={(destination) => shell.showPage(CustomerNav.pageForDestination(destination))}
        />
      )}
    </Box>
  );
}
