/*
 * Renders the rider's offers page against a recording backend and checks what it shows, which
 * requests it sends and where its taps lead. `mount` builds the surroundings (session, booking,
 * notifications, navigator, shell callbacks) and hands back the pieces a test changes or inspects
 * afterwards. The banners arrive asynchronously, so tests that touch the hero wait for the slides
 * or find one by title. Unread messages and the app's secure storage live outside the component
 * tree, which is why they are set up or reset around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { AppNavigator, BackHandlers, NavigationRoot } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { SnackBarHost } from "shared_ui/controls/snack_bar_host";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { AppLocales } from "shared_ui/localization/app_locales";
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { stubPointerEvents } from "shared_ui/test/pointer_events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "../../app/texts/l";
import {
  publishUnreadMessages,
  resetUnreadMessages,
  UnreadSnapshot,
} from "../../data/messaging/unread_messages";
import { PROMO_CODE_KEY } from "../../data/rides/promo_code_store";
import { RiderTrip } from "../../data/trips/rider_trip";
import { AppScopeContext } from "../../state/app_scope_context";
import { NotificationsController } from "../../state/notifications/notifications_controller";
import { SessionController } from "../../state/session/session_controller";
import { RiderLocaleController } from "../../state/settings/rider_locale_controller";
import { ThemeController } from "../../state/settings/theme_controller";
import { NO_ANSWER, RecordingBackend } from "../../test/recording_backend";
import { tripJson } from "../../test/ride_fixtures";
import { type OffersBooking, OffersScreen, type OffersScreenProps } from "./offers_screen";

/** A booking controller as far as the page reads it. */
class FakeBooking extends ChangeNotifier implements OffersBooking {
  /**
   * Null means the session has no trip; the page treats that like a trip that is not active.
   */
  trip: RiderTrip | null = null;

  /**
   * The new trip is set before the notification, because listeners that read `trip` when notified
   * must find the new one. Null takes the trip away.
   */
  show(status: string | null): void {
    this.trip = status === null ? null : RiderTrip.fromJson(tripJson({ status }));
    this.notifyListeners();
  }
}

/**
 * One banner for each way a tap can go: a details page, a gift whose campaign has a code, a gift
 * whose campaign has none, and an app screen by name. b2 and b3 carry a `promotionId` and no
 * `actionType`, and still end in the gift handler. Tests find the slides by these titles and count
 * them, so another banner here changes the expected five.
 */
const BANNERS = [
  {
    id: "b1",
    titleAr: "تفاصيل العرض",
    actionType: "details",
    detailsAr: "يسري حتى نهاية الشهر",
    rewardLineAr: "خصم 25%",
  },
  { id: "b2", titleAr: "هدية الترحيب", promotionId: "promo-welcome", subtitleAr: "رحلتك القادمة" },
  { id: "b3", titleAr: "سحب رمضان", promotionId: "promo-draw" },
  { id: "b4", titleAr: "محفظتك", actionType: "screen", actionTarget: "wallet" },
];

let storage: MemorySecureStorage;
// A fresh store per test keeps a promo code saved by one claim from being found by the next test.
beforeEach(() => {
  storage = new MemorySecureStorage();
  setAppSecureStorage(storage);
});
// Unread messages are shared state, so the count published by the badge test would otherwise reach
// later tests. Real timers come back here even when the hero's timer test fails halfway.
afterEach(() => {
  resetUnreadMessages();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Builds the answers anew on each call, so a test can chain another `on` for the same path and
 * have that answer served instead, as the invite and network-error tests do.
 */
function backend() {
  return new RecordingBackend()
    .on("GET", "/promo-banners", { body: BANNERS })
    .on("GET", "/riders/me/cosmetics", { body: { selected: { avatar: null }, items: [] } })
    .on("GET", "/promotions/by-id/promo-welcome", { body: { id: "promo-welcome", code: "welcome1000" } })
    .on("GET", "/promotions/by-id/promo-draw", { body: { id: "promo-draw", name: "سحب رمضان" } })
    .on("POST", "/promotions/claim", {
      body: { code: "WELCOME1000", name: "هدية", type: "fixed", value: 1000 },
    });
}

function mount(options: { server?: RecordingBackend; name?: string | null; onRender?: () => void } = {}) {
  const server = options.server ?? backend();
  const api = server.client();
  // The session gets a store of its own, so what it writes does not mix with the `storage` that
  // the claim test reads.
  const session = new SessionController(api, { storage: new MemorySecureStorage() });
  session.name = options.name ?? null;
  const navigator = new AppNavigator(new BackHandlers());
  const booking = new FakeBooking();
  const notifications = new NotificationsController(api);
  // The keys are the prop names, so the object can be spread into the props and also looped over
  // to prove that the other callbacks stayed silent.
  const callbacks = {
    onOpenMap: vi.fn(),
    onAvatarTap: vi.fn(),
    onOpenShop: vi.fn(),
    onOpenFriends: vi.fn(),
    onOpenChatRooms: vi.fn(),
    onOpenWallet: vi.fn(),
    onOpenTrips: vi.fn(),
  };
  const props: OffersScreenProps = { controller: booking, notifications, visible: true, ...callbacks };
  // A function and not a single element, because `show` renders the tree again with another
  // `visible`; the navigator, booking and session are made outside it and survive the rerender.
  // The Profiler wraps just the page, so `onRender` does not count commits of the snack bar host.
  const page = (visible: boolean) => (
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
          <SnackBarHost />
          <Profiler id="offers" onRender={() => options.onRender?.()}>
            <OffersScreen {...props} visible={visible} />
          </Profiler>
        </NavigationRoot>
      </KitRoot>
    </AppScopeContext.Provider>
  );
  const view = render(page(true));
  return {
    server,
    navigator,
    booking,
    notifications,
    callbacks,
    show: (visible: boolean) => view.rerender(page(visible)),
  };
}

// Pages other than the shown one are hidden from screen readers, so the queries include hidden ones.
const slideTitles = () =>
  within(screen.getByTestId("home-hero"))
    .getAllByRole("heading", { hidden: true })
    .map((heading) => heading.textContent);
/**
 * Waits for the heading, since a banner's slide exists only once the banner request has been
 * answered.
 */
const findSlide = (title: string) =>
  within(screen.getByTestId("home-hero")).findByRole("heading", { name: title, hidden: true });
const tapSlide = async (title: string) => userEvent.click(await findSlide(title));

describe("OffersScreen", () => {
  it("shows the brand slide and then the banners in answer order, with their subtitles", async () => {
    mount();
    // Five is the brand slide plus the four entries of BANNERS; before the answer there is just
    // the brand slide.
    await waitFor(() => expect(slideTitles()).toHaveLength(5));
    expect(slideTitles()).toEqual(["معك في كل طريق", "تفاصيل العرض", "هدية الترحيب", "سحب رمضان", "محفظتك"]);
    expect(screen.getByText("خصم 25%")).toBeInTheDocument();
    expect(screen.getAllByTestId("home-hero-dot")).toHaveLength(5);
  });

  // The padded name checks the trimming: the greeting must hold a single space before it, and the
  // initial must be its first letter and not a blank. Without a name the greeting stands alone and
  // the avatar shows a fixed letter.
  it.each([
    [null, "مرحباً", "ز"],
    ["  أحمد  ", "مرحباً أحمد", "أ"],
  ])("greets a rider named %j with %j and an avatar of %j", async (name, greeting, initial) => {
    mount({ name });
    expect(screen.getByTestId("home-header-avatar")).toHaveTextContent(greeting);
    expect(screen.getByTestId("avatar-initial")).toHaveTextContent(initial);
  });

  it("shows the ride tile alone across the grid and none of the coming-soon services", () => {
    mount();
    expect(screen.getByTestId("offers-open-map")).toHaveTextContent("طلب رحلة تكسي");
    for (const soon of ["حجز تذاكر الطيران", "المطاعم", "عروض حصرية", "المسابقات والجوائز"]) {
      expect(screen.queryByText(soon)).toBeNull();
    }
  });

  // A requested trip is not active yet and a completed one no longer is, so neither shows the
  // banner. Where it does show, its tap must lead to the map.
  it.each([
    ["driver_arrived", true],
    ["in_progress", true],
    ["requested", false],
    ["completed", false],
  ])("with a trip %s shows the active-trip banner: %s", async (status, shown) => {
    const { booking, callbacks } = mount();
    act(() => booking.show(status));
    const banner = screen.queryByTestId("offers-active-trip");
    expect(banner !== null).toBe(shown);
    if (banner) {
      await userEvent.click(banner);
      expect(callbacks.onOpenMap).toHaveBeenCalledTimes(1);
    }
  });

  // Accepting the trip turns the slot's active flag from false to true and must commit. Going on
  // to `driver_arrived` and a bare notification both leave the flag true, so the count has to stay
  // where it was. Waiting for the five slides first keeps the banner load out of the count.
  it("redraws nothing on a booking change that leaves the trip running", async () => {
    let commits = 0;
    const { booking } = mount({ onRender: () => commits++ });
    await waitFor(() => expect(slideTitles()).toHaveLength(5));
    const beforeStart = commits;
    act(() => booking.show("accepted"));
    const afterStart = commits;
    expect(afterStart).toBeGreaterThan(beforeStart);
    act(() => booking.show("driver_arrived"));
    act(() => booking.notifyListeners());
    expect(commits).toBe(afterStart);
  });

  it("badges the chats tile with unread messages plus pending friend requests", () => {
    const { notifications } = mount();
    // 2 + 1 unread messages and 2 friend requests make the 5 on the tile; the message without a
    // trip counts like the one tied to a trip.
    act(() => {
      publishUnreadMessages(
        UnreadSnapshot.fold([
          { tripId: null, counterpartId: "driver-karim", count: 2 },
          { tripId: "trip-9", counterpartId: "driver-omar", count: 1 },
        ]),
      );
      notifications.pendingFriendRequests = 2;
      notifications.notifyListeners();
    });
    expect(screen.getByTestId("offers-open-friends")).toHaveTextContent("5");
  });

  // Targets match exactly: `wallet` opens the wallet, while `Wallet` and `Invite` with a capital
  // do nothing. `coupons` shares the wallet's callback.
  it.each([
    ["wallet", "onOpenWallet"],
    ["coupons", "onOpenWallet"],
    ["trips", "onOpenTrips"],
    ["account", "onAvatarTap"],
    ["Wallet", null],
    ["Invite", null],
  ] as const)("opens the banner target %s through %s", async (target, callback) => {
    const server = backend().on("GET", "/promo-banners", {
      body: [{ titleAr: "إلى", actionType: "screen", actionTarget: target }],
    });
    const { callbacks } = mount({ server });
    await tapSlide("إلى");
    // Going through every spy also catches a target that opens a second page; in the null rows
    // each must stay at 0.
    for (const [name, spy] of Object.entries(callbacks)) {
      expect(spy, name).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
  });

  it("opens the invite page from an invite banner, and nothing else", async () => {
    const server = backend()
      .on("GET", "/promo-banners", {
        body: [{ titleAr: "ادعُ", actionType: "screen", actionTarget: "invite" }],
      })
      .on("GET", "/referrals/me", { body: { code: "ABC1234", offers: [{ inviteeRole: "rider" }] } });
    const { callbacks, navigator } = mount({ server });
    await tapSlide("ادعُ");
    // The page comes in a chunk of its own, which a loaded machine may take a while to transform.
    expect(await screen.findByTestId("invite-code", {}, { timeout: 10_000 })).toHaveTextContent("ABC1234");
    // The page pushes the invite screen on the navigator itself, unlike the other targets, which
    // call the shell.
    expect(navigator.stack).toHaveLength(1);
    for (const [name, spy] of Object.entries(callbacks)) expect(spy, name).not.toHaveBeenCalled();
  });

  it("opens a details banner's page above the shell, and back closes it", async () => {
    const { navigator } = mount();
    await tapSlide("تفاصيل العرض");
    const details = await screen.findByTestId("banner-details");
    expect(details).toHaveTextContent("يسري حتى نهاية الشهر");
    expect(details).toHaveTextContent("خصم 25%");
    await userEvent.click(within(details).getByTestId("banner-details-back"));
    expect(navigator.stack).toHaveLength(0);
  });

  it("claims a gift with the campaign's code, saves it and says so", async () => {
    const { server } = mount();
    await tapSlide("هدية الترحيب");
    expect(await screen.findByTestId("snack-bar")).toHaveTextContent("تمت إضافة الهدية إلى محفظتك");
    // Two spellings are in play: the campaign's own `welcome1000` goes out in the request, while
    // the `WELCOME1000` from the claim's answer is what gets stored.
    expect(server.calls("POST", "/promotions/claim")[0]?.body).toEqual({ code: "welcome1000" });
    expect(storage.values.get(PROMO_CODE_KEY)).toBe("WELCOME1000");
  });

  it("says a campaign without a code is not available, and claims nothing", async () => {
    const { server } = mount();
    await tapSlide("سحب رمضان");
    // The answer for promo-draw has no `code`, so the claim ends after the campaign lookup, before
    // any POST.
    expect(await screen.findByTestId("snack-bar")).toHaveTextContent("العرض غير متاح حالياً");
    expect(server.calls("POST", "/promotions/claim")).toEqual([]);
  });

  it("shows the network text when a claim gets no answer", async () => {
    mount({ server: backend().on("POST", "/promotions/claim", NO_ANSWER) });
    await tapSlide("هدية الترحيب");
    expect(await screen.findByTestId("snack-bar")).toHaveTextContent(
      L.of(AppLocales.arabicIraq).t("networkError"),
    );
  });

  it("reloads the banners and the cosmetics together on a pull", async () => {
    const { server } = mount();
    // The first cosmetics request must be out before the pull, so that the second one can be put
    // down to it.
    await waitFor(() => expect(server.calls("GET", "/riders/me/cosmetics")).toHaveLength(1));
    const list = screen.getByTestId("shell-offers").firstElementChild as HTMLElement;
    stubPointerEvents();
    const finger = { pointerId: 1, pointerType: "touch" };
    // A downward drag of 390 px, from 10 to 400. The press lands on the list, but the move and the
    // release are fired on the window, so the control has to follow the finger there.
    fireEvent.pointerDown(list, { ...finger, clientY: 10 });
    fireEvent.pointerMove(window, { ...finger, clientY: 400 });
    fireEvent.pointerUp(window, { ...finger, clientY: 400 });
    await waitFor(() => expect(server.calls("GET", "/riders/me/cosmetics")).toHaveLength(2));
    expect(server.calls("GET", "/promo-banners")).toHaveLength(2);
  });

  it("moves the hero every 6 s only while shown and uncovered", async () => {
    // `shouldAdvanceTime` moves the fake clock along with real time; without it the polling inside
    // `waitFor` would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { show, navigator } = mount();
    await waitFor(() => expect(slideTitles()).toHaveLength(5));
    const hero = screen.getByTestId("home-hero");
    await act(async () => vi.advanceTimersByTime(6000));
    expect(hero).toHaveAttribute("data-index", "1");
    // Hidden for 12 s, twice the interval, the hero must stay at 1.
    show(false);
    await act(async () => vi.advanceTimersByTime(12_000));
    expect(hero).toHaveAttribute("data-index", "1");
    show(true);
    // Shown again but with a page above it, the hero must still hold.
    act(() => {
      void showPage(navigator, () => <p>shop</p>);
    });
    await act(async () => vi.advanceTimersByTime(12_000));
    expect(hero).toHaveAttribute("data-index", "1");
    // Clearing the stack uncovers the page, and 6 s later 1 becomes 2: the time spent hidden or
    // covered is not made up.
    act(() => navigator.clear());
    await act(async () => vi.advanceTimersByTime(6000));
    expect(hero).toHaveAttribute("data-index", "2");
  });
});
