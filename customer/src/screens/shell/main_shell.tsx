/*
 * Assembles the signed-in part of the app around one MainShellController. MainShell turns the
 * navigator into a set of page openers, passes them with the app scope to a factory, then
 * subscribes to the resulting controller before starting it. The controller's page value drives
 * everything drawn: ShellFrame hands it down as visibility flags, and taps travel back as showPage
 * or openMap calls that change it. Chats, profiles, the shop and the public rooms take the other
 * path and go straight to the navigator. The booking and notification controllers belong to the
 * shell and are shared by several pages, so state changed on one is seen on the others.
 */
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useMemo } from "react";
import { type AppNavigator, useAppNavigator, useBackHandler } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { AppUpdateController } from "shared_ui/update/app_update_controller";
import { LazyChunk } from "../../app/lazy_chunk";
import { CustomerNav } from "../../components/shell/customer_nav";
import { CustomerNavBar } from "../../components/shell/customer_nav_bar";
import { LazyView } from "../../components/shell/lazy_view";
import { VeltoFcm } from "../../data/notifications/velto_fcm";
import { LocationService } from "../../data/places/location_service";
import type { SocialPerson } from "../../data/social/social_models";
import { type AppScopeValue, useAppScope } from "../../state/app_scope_context";
import { BookingController } from "../../state/booking/booking_controller";
import { NotificationsController } from "../../state/notifications/notifications_controller";
import {
  MainShellController,
  SHELL_PAGES,
  type ShellPage,
  type ShellPushedPages,
} from "../../state/shell/main_shell_controller";
import { AccountScreen } from "../account/account_screen";
import { ChatScreen } from "../chat/chat_screen";
import { openCosmeticsShop } from "../cosmetics/open_cosmetics_shop";
import { HistoryScreen } from "../history/history_screen";
import type { HomePages } from "../home/home_reactions";
import { HomeScreen } from "../home/home_screen";
import { OffersScreen } from "../home/offers_screen";
import { openPublicProfile } from "../profile/open_public_profile";
import { FriendsHubScreen } from "../social/friends_hub_screen";
import { WalletScreen } from "../wallet/wallet_screen";

/** The room screens ship in a chunk of their own, fetched at the first opening. */
const publicChatChunk = new LazyChunk(() =>
  import("../rooms/public_chat_screen").then((module) => module.PublicChatScreen),
);

export type RiderShell = MainShellController<BookingController, NotificationsController>;

/** Pages the shell pushes above itself. */
export interface ShellPages extends ShellPushedPages, HomePages {
  openShop(): void;
  openSupportChat(conversationId: string, fromName: string): void;
}

/**
 * MainShell creates its shell from this function and lists it among the dependencies, so pass a
 * function with a stable identity; one written inline would count as a changed input on every
 * render.
 */
export type MainShellFactory = (scope: AppScopeValue, pages: ShellPages) => RiderShell;

/** One signed-in period's location service, booking controller and notification centre. */
export function createMainShell({ api, session }: AppScopeValue, pages: ShellPages): RiderShell {
  // Passed as a callback, so the session is asked when the service wants the test location, not
  // once at creation.
  const location = new LocationService(() => session.testLocation());
  // The token is read once, here, while updateSuppressed looks up the current update controller at
  // call time and so finds one that was created after the shell.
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
  // Named before it is returned because openPublicChat and openChat reach openDriverProfile
  // through it. They do so only when called, by which time the object is complete.
  const pages: ShellPages = {
    openPublicChat: () => {
      // Starts the download without waiting for it, so the page is pushed at once and LazyView,
      // given the same chunk, bridges the time until the screen component arrives.
      void publicChatChunk.load();
      void showPage(navigator, (route) => (
        <LazyView chunk={publicChatChunk}>
          {(PublicChatScreen) => (
            <PublicChatScreen route={route} openProfile={(userId) => pages.openDriverProfile(userId)} />
          )}
        </LazyView>
      ));
    },
    openChat: (fromUserId, fromName) => {
      const onOpenProfile = (userId: string) => pages.openDriverProfile(userId);
      void ChatScreen.open(navigator, { fromUserId, fromName, onOpenProfile });
    },
    // Awaits the chat, unlike its neighbours, so a caller can wait on the returned promise. It
    // also passes no profile callback.
    openTripChat: async (tripId, fromName) => {
      await ChatScreen.open(navigator, { tripId, fromName });
    },
    openDriverProfile: (userId) => {
      void openPublicProfile(navigator, userId);
    },
    openShop: () => {
      void openCosmeticsShop(navigator);
    },
    // The parameter's name matters: it becomes the key that tells ChatScreen.open which
    // conversation is meant, next to fromUserId and tripId in the other openers.
    openSupportChat: (supportConversationId, fromName) => {
      void ChatScreen.open(navigator, { supportConversationId, fromName });
    },
  };
  return pages;
}

/**
 * What a signed-in rider sees: six pages kept alive with one shown, the bottom bar everywhere but
 * on the map booking page, and back leading to the offers page before it may leave the app.
 */
export function MainShell({ create = createMainShell }: { create?: MainShellFactory }) {
  const scope = useAppScope();
  const navigator = useAppNavigator();
  const pages = useMemo(() => shellPagesOn(navigator), [navigator]);
  // A new scope, navigator or factory leads to a new shell. There may be none yet on a render,
  // hence the optional calls below.
  const shell = useOwned(() => create(scope, pages), [create, scope, pages]);
  // Subscribed before the start, which may already switch the page for a waiting push.
  const page = useListenable(shell, (owned) => owned.page);
  // Whatever start returns goes back to React as the effect's cleanup, so keep the expression form
  // when editing this line.
  useEffect(() => shell?.start(), [shell]);
  // Switched off on the offers page, so a back press there passes the shell by. Without a shell
  // the answer is false, meaning the press was not handled.
  useBackHandler(() => shell?.handleBack() ?? false, page !== undefined && page !== "offers");
  if (!shell || page === undefined) return null;
  return <ShellFrame shell={shell} page={page} pages={pages} />;
}

/**
 * Split from MainShell so that its hooks run only once shell and page both exist, and need no null
 * checks.
 */
function ShellFrame({ shell, page, pages }: { shell: RiderShell; page: ShellPage; pages: ShellPages }) {
  // Stable, so the offers page's memoised parts keep them across page switches.
  const actions = useMemo(
    () => ({
      openMap: () => shell.openMap(),
      showOffers: () => shell.showPage("offers"),
      showAccount: () => shell.showPage("account"),
      showFriends: () => shell.showPage("friends"),
      showWallet: () => shell.showPage("wallet"),
      showTrips: () => shell.showPage("history"),
      // Translates a destination index with the same CustomerNav mapping the bottom bar uses, so
      // both lead to the same page for the same index.
      onTab: (index: number) => shell.showPage(CustomerNav.pageForDestination(index)),
      openProfile: (person: SocialPerson) => pages.openDriverProfile(person.id),
      message: (person: SocialPerson) => pages.openChat(person.id, person.label),
    }),
    [shell, pages],
  );
  // Typed as a Record over ShellPage, so a page added to that union fails to compile until it has
  // a view here.
  const views: Record<ShellPage, ReactNode> = {
    offers: (
      <OffersScreen
        controller={shell.booking}
        notifications={shell.notifications}
        visible={page === "offers"}
        onOpenMap={actions.openMap}
        onAvatarTap={actions.showAccount}
        onOpenShop={pages.openShop}
        onOpenChatRooms={pages.openPublicChat}
        onOpenFriends={actions.showFriends}
        onOpenWallet={actions.showWallet}
        onOpenTrips={actions.showTrips}
      />
    ),
    map: (
      <HomeScreen
        controller={shell.booking}
        notifications={shell.notifications}
        visible={page === "map"}
        onBack={actions.showOffers}
        pages={pages}
      />
    ),
    history: <HistoryScreen visible={page === "history"} />,
    wallet: (
      <WalletScreen
        visible={page === "wallet"}
        onTab={actions.onTab}
        notifications={shell.notifications}
        onAvatarTap={actions.showAccount}
        controller={shell.booking}
      />
    ),
    friends: (
      <FriendsHubScreen
        visible={page === "friends"}
        onOpenProfile={actions.openProfile}
        onMessage={actions.message}
        onBack={actions.showOffers}
      />
    ),
    account: <AccountScreen visible={page === "account"} openSupportChat={pages.openSupportChat} />,
  };
  // Every page box stays mounted under its own key and a switch only flips display, which is what
  // preserves the state inside a page. minHeight 0 lets the page area shrink below its content, so
  // long pages scroll in their own box instead of pushing the bar off the screen. On the map page
  // the bar is not rendered and the page area takes its height.
  return (
    <Box data-testid="home" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {SHELL_PAGES.map((tab) => (
          <Box
            key={tab}
            aria-hidden={tab !== page}
            sx={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              display: tab === page ? "block" : "none",
            }}
          >
            {views[tab]}
          </Box>
        ))}
      </Box>
      {page === "map" ? null : (
        <CustomerNavBar
          selected={CustomerNav.destinationForPage(page)}
          onSelected={(destination) => shell.showPage(CustomerNav.pageForDestination(destination))}
        />
      )}
    </Box>
  );
}
