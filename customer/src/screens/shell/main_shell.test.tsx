/*
 * Mounts the rider's main shell with real controllers, a recording backend and fake map engines,
 * then checks its pages, bar, back handling and push routing. The mount helper returns the handles
 * the tests steer by: the navigator for back presses and pushed pages, the push notifier for
 * opened notifications, and the created shells and map engines for lifetime checks. Everything
 * renders under StrictMode, so setup that fails to clean up after itself shows as a second live
 * shell or map.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { AppNavigator, BackHandlers, NavigationRoot } from "shared_ui/controls/navigator";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { NavigationMapServicesContext } from "shared_ui/maps/map_engine_factory";
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import type { PushData } from "shared_ui/platform/velto_fcm_service";
import { ValueNotifier } from "shared_ui/state/change_notifier";
import { FakeMapEngines, fakeMapServices } from "shared_ui/test/fake_map_engine";
import { beforeEach, describe, expect, it } from "vitest";
import { AppScopeContext } from "../../state/app_scope_context";
import { NotificationsController } from "../../state/notifications/notifications_controller";
import { SessionController } from "../../state/session/session_controller";
import { RiderLocaleController } from "../../state/settings/rider_locale_controller";
import { ThemeController } from "../../state/settings/theme_controller";
import { MainShellController } from "../../state/shell/main_shell_controller";
import { bookingRig, HERE } from "../../test/booking_fakes";
import { RecordingBackend } from "../../test/recording_backend";
import { MainShell, type MainShellFactory, type RiderShell } from "./main_shell";

// The planner reads the rider's places from the app's secure store.
beforeEach(() => setAppSecureStorage(new MemorySecureStorage()));

/**
 * A push given here is already in the notifier before the shell exists, as when a notification
 * opened the app; one set later reaches a shell that is running.
 */
function mount(options: { openedPush?: PushData | null } = {}) {
  const storage = new MemorySecureStorage();
  // Any request the pages make is answered with an empty object, so no test has to list routes.
  const api = new RecordingBackend().otherwise({ body: {} }).client();
  const session = new SessionController(api, { storage });
  const navigator = new AppNavigator(new BackHandlers());
  const openedPush = new ValueNotifier<PushData | null>(options.openedPush ?? null);
  // Collects every shell the factory makes, including one that StrictMode's extra mount throws
  // away, so that live can count those not disposed.
  const made: RiderShell[] = [];
  const maps = new FakeMapEngines();
  // The component calls this itself and owns the result; the test only keeps a reference.
  const create: MainShellFactory = (_scope, pages) => {
    const booking = bookingRig().controller;
    // A placed pickup: the map has a position to open on.
    booking.setPickup(HERE);
    const shell = new MainShellController({
      booking,
      notifications: new NotificationsController(api),
      openedPush,
      lifecycle: new AppLifecycle(),
      // Null stands for no update notice being held back.
      updateSuppressed: () => null,
      pushedPages: pages,
      accessToken: "token-1",
    });
    made.push(shell);
    return shell;
  };
  render(
    <StrictMode>
      <AppScopeContext.Provider
        value={{
          api,
          session,
          locale: new RiderLocaleController(storage),
          theme: new ThemeController(storage),
        }}
      >
        <KitRoot theme={VeltoDayTheme.light()}>
          <NavigationRoot navigator={navigator} attachPlatform={false}>
            <NavigationMapServicesContext.Provider value={fakeMapServices(maps)}>
              <MainShell create={create} />
            </NavigationMapServicesContext.Provider>
          </NavigationRoot>
        </KitRoot>
      </AppScopeContext.Provider>
    </StrictMode>,
  );
  // live filters when called, so it reflects disposals that happened after the mount.
  return { navigator, openedPush, made, maps, live: () => made.filter((shell) => !shell.isDisposed) };
}

/**
 * Uses a query that gives null, since the bar is absent on the map page and a test asserts just
 * that.
 */
const bar = () => screen.queryByTestId("day-nav-bar");
/**
 * Needs the bar on screen; on the map page there is nothing to look inside and it throws.
 */
const destination = (label: string) => within(bar() as HTMLElement).getByRole("button", { name: label });

describe("MainShell", () => {
  it("keeps exactly one live shell under StrictMode and shows the offers page with home selected", () => {
    const { live } = mount();
    // StrictMode may have made more than one shell, but all except one must be disposed by now.
    expect(live()).toHaveLength(1);
    expect(screen.getByTestId("shell-offers")).toBeVisible();
    // The wallet page is already in the document and merely hidden, so this checks visibility, not
    // presence.
    expect(screen.getByTestId("shell-wallet")).not.toBeVisible();
    expect(destination("الرئيسية")).toHaveAttribute("aria-current", "page");
  });

  it("switches pages from the bar, keeping the others built, and marks home on the friends hub", async () => {
    mount();
    await userEvent.click(destination("نشاطاتي"));
    expect(screen.getByTestId("shell-history")).toBeVisible();
    expect(screen.getByTestId("shell-offers")).not.toBeVisible();
    expect(destination("نشاطاتي")).toHaveAttribute("aria-current", "page");
    await userEvent.click(destination("الرئيسية"));
    await userEvent.click(screen.getByTestId("offers-open-friends"));
    expect(screen.getByTestId("shell-friends")).toBeVisible();
    // The friends hub has no place of its own in the bar, so home stays marked while it shows.
    expect(destination("الرئيسية")).toHaveAttribute("aria-current", "page");
  });

  it("builds the map booking page's navigation map at its first show and keeps it while other pages show", async () => {
    const { maps } = mount();
    // Lets pending effects and promises finish, so that the absence checked next is not just a
    // matter of timing.
    await act(async () => {});
    expect(within(screen.getByTestId("shell-map")).queryByTestId("native-navigation-map")).toBeNull();
    // No engine may exist before the map page is first shown, even though the page's own element
    // is already there.
    expect(maps.engines).toHaveLength(0);
    await userEvent.click(screen.getByTestId("offers-open-map"));
    const map = within(screen.getByTestId("shell-map")).getByTestId("native-navigation-map");
    // Removed engines are left out because StrictMode can create one and discard it; the single
    // survivor must sit in the visible container.
    expect(maps.engines.filter((engine) => !engine.removed).map((engine) => engine.container)).toEqual([map]);
    await userEvent.click(screen.getByTestId("rider-map-back"));
    expect(maps.engines.filter((engine) => !engine.removed)).toHaveLength(1);
    // Same element as before, so the map was hidden and not rebuilt on the way back.
    expect(within(screen.getByTestId("shell-map")).getByTestId("native-navigation-map")).toBe(map);
  });

  it("hides the bar on the map page and brings the rider back with its back control", async () => {
    mount();
    await userEvent.click(screen.getByTestId("offers-open-map"));
    expect(screen.getByTestId("shell-map")).toBeVisible();
    expect(bar()).not.toBeInTheDocument();
    await userEvent.click(screen.getByTestId("rider-map-back"));
    expect(screen.getByTestId("shell-offers")).toBeVisible();
    expect(bar()).toBeInTheDocument();
  });

  it("turns back on another page into the offers page, and lets it through on the offers page", async () => {
    const { navigator } = mount();
    await userEvent.click(destination("المحفظة"));
    // Records what handleBack returns: true when something in the app used the press, false when
    // it may pass on to the platform.
    let consumed = false;
    act(() => {
      consumed = navigator.backHandlers.handleBack();
    });
    expect(consumed).toBe(true);
    expect(screen.getByTestId("shell-offers")).toBeVisible();
    act(() => {
      consumed = navigator.backHandlers.handleBack();
    });
    // Already on the offers page, so the second press is not consumed.
    expect(consumed).toBe(false);
  });

  it("routes a push that waited for the shell, and pushes the public room above it", async () => {
    // The wallet push was set before the mount, so the shell has to read the notifier's current
    // value as well as listen for changes.
    const { openedPush } = mount({ openedPush: { type: "wallet.credit" } });
    expect(screen.getByTestId("shell-wallet")).toBeVisible();
    act(() => {
      openedPush.value = { type: "message.public" };
    });
    // The room screens come in a chunk of their own, slow to transform on a busy machine.
    expect(await screen.findByTestId("public-chat", {}, { timeout: 8000 })).toBeInTheDocument();
  });

  // The second row has no sender name, so the title must fall back to the general word for a chat.
  it.each([
    [{ fromName: "سارة" }, "سارة"],
    [{}, "المحادثة"],
  ])("titles the direct chat of a push from %j with %s", async (sender, title) => {
    const { openedPush } = mount();
    act(() => {
      openedPush.value = { type: "message.direct", fromUserId: "u7", ...sender };
    });
    const page = await screen.findByTestId("direct-chat");
    expect(within(page).getByRole("heading")).toHaveTextContent(title);
  });

  it("opens the counterpart's profile above a direct chat from a tap on its header", async () => {
    const { openedPush, navigator } = mount();
    act(() => {
      openedPush.value = { type: "message.direct", fromUserId: "u7", fromName: "سارة" };
    });
    const chat = await screen.findByTestId("direct-chat");
    await userEvent.click(within(chat).getByTestId("chat-open-profile"));
    expect(await screen.findByTestId("driver-profile")).toBeInTheDocument();
    // The stack holds pushed pages only: the chat and the profile above it. The shell underneath
    // is not counted.
    expect(navigator.stack).toHaveLength(2);
  });

  it("pushes the direct chat titled with the sender, and back closes it before the shell's own rule", async () => {
    const { openedPush, navigator } = mount();
    // Moves off the offers page first, so that the shell's own back rule would have a visible
    // effect if it ran.
    await userEvent.click(destination("حسابي"));
    act(() => {
      openedPush.value = { type: "message.direct", fromUserId: "u7", fromName: "سارة" };
    });
    expect(await screen.findByText("سارة")).toBeInTheDocument();
    act(() => {
      navigator.backHandlers.handleBack();
    });
    // One press closed the chat. The account page showing next proves the shell did not also
    // switch to offers on the same press.
    expect(navigator.stack).toHaveLength(0);
    expect(screen.getByTestId("shell-account")).toBeVisible();
  });
});
