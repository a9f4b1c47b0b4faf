/*
 * Drives the card on which a rider chooses a pickup or destination: the search as they type, the
 * saved and recent places offered in between, and the rows and slider around them. Time is fake,
 * so `type` changes the field, `pause` moves the clock past the card's typing delay, and a sent
 * search then waits in `searches` until the test answers it, in any order. Saved places and
 * history sit in an in-memory store under keys bound to the rider in the session's token. The
 * search and browse tests call `settle` after mounting, so that the stored lists have loaded
 * before they look.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { ValueNotifier } from "shared_ui/state/change_notifier";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { riderKey } from "../../data/places/rider_keys";
import { SAVED_PLACES_KEY } from "../../data/places/saved_places_repository";
import { SEARCH_HISTORY_KEY } from "../../data/places/search_history_repository";
import { AppScopeContext } from "../../state/app_scope_context";
import { SessionController } from "../../state/session/session_controller";
import { RiderLocaleController } from "../../state/settings/rider_locale_controller";
import { ThemeController } from "../../state/settings/theme_controller";
import { FakePlanBooking } from "../../test/fake_plan_booking";
import { type RecordedRequest, RecordingBackend, type Reply } from "../../test/recording_backend";
import { TestPointerEvent } from "../../test/test_pointer_event";
import type { PlanStage } from "./home_screen_model";
import { PlanCard } from "./plan_card";

const RIDER = "rider_a";
/**
 * Both keys carry the rider's id, which must be the one in the token that `mount` gives the
 * session; with another id the card would look under other keys and find nothing.
 */
const HISTORY = riderKey(SEARCH_HISTORY_KEY, RIDER);
const SAVED = riderKey(SAVED_PLACES_KEY, RIDER);
/** An access token whose payload names the rider, as the backend signs it. */
const tokenOf = (riderId: string) => `h.${btoa(JSON.stringify({ sub: riderId })).replace(/=+$/, "")}.s`;

/**
 * The full address repeats the name and adds district and city, so a row can be checked for the
 * short title `شارع المتنبي - الرصافة` as well as for the whole address.
 */
const MUTANABBI = {
  id: "osm:1002",
  name: "شارع المتنبي",
  fullAddress: "شارع المتنبي، الرصافة، بغداد",
  lat: 33.3396,
  lng: 44.3893,
};
const KARRADA = { id: "osm:1003", name: "الكرادة", fullAddress: "الكرادة، بغداد", lat: 33.305, lng: 44.42 };
/**
 * A history entry as it is stored. The id comes from the name alone, so two entries with one name
 * share it and can differ only in their coordinates.
 */
const recent = (name: string, lat = 33.3, lng = 44.4) => ({
  name,
  lat,
  lng,
  id: `osm:${name}`,
  canPersist: true,
});
/**
 * `kind` decides whether the browse view gives the place a row: home and work do, custom does not.
 */
const saved = (kind: string, label: string) => ({ label, lat: 33.29, lng: 44.35, note: "", kind });

interface Search {
  request: RecordedRequest;
  /**
   * Resolves the held request inside `act` and flushes, so the card has dealt with the items
   * before the next assertion. Until it is called the search stays in flight, which is how the
   * spinner can be observed.
   */
  answer(items: unknown[]): Promise<void>;
}

interface Options {
  stage?: PlanStage;
  history?: unknown[];
  saved?: unknown[];
  collapsed?: boolean;
  /**
   * Wins over `history` and `saved`: when a store is passed, the two lists are ignored.
   */
  storage?: MemorySecureStorage;
}

/**
 * Renders the card with its surroundings and returns them together with the logs its callbacks
 * fill. A list left out of the options is not written at all, so its key is absent and does not
 * hold an empty array.
 */
function mount(options: Options = {}) {
  const stored: Record<string, string> = {};
  if (options.history) stored[HISTORY] = JSON.stringify(options.history);
  if (options.saved) stored[SAVED] = JSON.stringify(options.saved);
  const storage = options.storage ?? new MemorySecureStorage(stored);
  // Set before the render, since the card may load its lists as soon as it mounts.
  setAppSecureStorage(storage);
  const searches: Search[] = [];
  const backend = new RecordingBackend().on(
    "GET",
    "/routing/search",
    (request) =>
      new Promise<Reply>((resolve) => {
        // Holds the request open, which lets a test answer an older search after a newer one has
        // been sent.
        searches.push({
          request,
          answer: async (items) => {
            await act(async () => {
              resolve({ body: items });
              await flushMicrotasks();
            });
          },
        });
      }),
  );
  const api = backend.client();
  const session = new SessionController(api, { storage: new MemorySecureStorage() });
  session.token = tokenOf(RIDER);
  const booking = new FakePlanBooking();
  const pickName = new ValueNotifier<string | null>(null);
  const previews: unknown[] = [];
  // One object that the callbacks mutate, so a test that destructures `calls` sees later counts;
  // separate numbers would be frozen at the moment of return.
  const calls = { confirms: 0, backs: 0, toggles: 0 };
  const stage = options.stage ?? "destination";
  const view = render(
    <AppScopeContext.Provider
      value={{
        api,
        session,
        locale: new RiderLocaleController(new MemorySecureStorage()),
        theme: new ThemeController(new MemorySecureStorage()),
      }}
    >
      <KitRoot theme={VeltoDayTheme.light()}>
        <PlanCard
          collapsed={options.collapsed ?? false}
          onToggleCollapsed={() => calls.toggles++}
          stage={stage}
          controller={booking}
          apiClient={api}
          pickName={pickName}
          onPreview={(point) => previews.push(point)}
          onConfirm={() => calls.confirms++}
          onBack={stage === "destination" ? () => calls.backs++ : undefined}
        />
      </KitRoot>
    </AppScopeContext.Provider>,
  );
  return { storage, backend, searches, booking, pickName, previews, calls, view };
}

/**
 * Looked up anew on each use, and throws when there is no field, as on a collapsed card.
 */
const field = () => screen.getByTestId("plan-search-field") as HTMLInputElement;

/**
 * Lets promises already under way, such as the reads of the stored lists, finish and reach the
 * screen.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
  });
}

/**
 * Replaces the whole text and does not add to it: `شا` followed by `شارع` leaves `شارع`.
 */
async function type(text: string) {
  await act(async () => {
    field().focus();
    fireEvent.change(field(), { target: { value: text } });
  });
}

/**
 * The default is exactly the card's delay after the last key, so a bare `pause()` is just enough
 * to send a query. The flush then lets the promises started by the timer run.
 */
async function pause(ms = 350) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}

/**
 * The names in store order; a missing key counts as an empty history.
 */
const storedHistory = (storage: MemorySecureStorage) =>
  JSON.parse(storage.values.get(HISTORY) ?? "[]").map((entry: { name: string }) => entry.name);

beforeEach(() => {
  // Must come before the card mounts, or its typing delay would run on the real clock.
  vi.useFakeTimers();
  vi.stubGlobal("PointerEvent", TestPointerEvent);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Also puts back the `clientWidth` getter that some tests replace on the prototype, where it
  // would reach every element in later tests.
  vi.restoreAllMocks();
});

describe("PlanCard search", () => {
  // The second query is five characters long but one after trimming, so the minimum of two counts
  // trimmed text.
  it.each(["ش", "  ش  "])(
    "sends nothing for the one-character query %j and keeps the browse view",
    async (text) => {
      const { backend } = mount();
      await settle();
      await type(text);
      await pause();
      expect(backend.requests).toEqual([]);
      expect(screen.getByTestId("plan-tap-hint")).toBeInTheDocument();
      expect(screen.queryByTestId("plan-no-results")).toBeNull();
    },
  );

  it("sends the query 350 ms after the last key, near the pickup, and lists what it answers", async () => {
    const { searches, booking } = mount();
    await settle();
    await type("شا");
    await pause(200);
    // The first text has waited 200 of its 350 ms when this one arrives, and the wait must start
    // afresh. 349 ms later nothing has gone out; one more millisecond sends a single request, for
    // `شارع` and not for `شا`.
    await type("شارع");
    await pause(349);
    expect(searches).toHaveLength(0);
    await pause(1);
    // The coordinates travel as strings in the query, hence the conversion.
    expect(searches.map((search) => search.request.query)).toEqual([
      { q: "شارع", lat: String(booking.pickup.lat), lng: String(booking.pickup.lng) },
    ]);
    expect(screen.getByTestId("plan-search-busy")).toBeInTheDocument();
    await searches[0]!.answer([MUTANABBI, KARRADA]);
    expect(screen.queryByTestId("plan-search-busy")).toBeNull();
    const first = screen.getByTestId("plan-result-0");
    expect(first).toHaveTextContent("شارع المتنبي - الرصافة");
    expect(first).toHaveTextContent("شارع المتنبي، الرصافة، بغداد");
    expect(screen.getByTestId("plan-result-1")).toHaveTextContent("الكرادة");
  });

  it("drops the late answer of two characters once one is deleted, and stops the spinner", async () => {
    const { searches } = mount();
    await settle();
    await type("شا");
    await pause();
    // Going back to one character sends nothing new but has to make the search under way stale;
    // otherwise its answer would list results for text that is no longer in the field.
    await type("ش");
    await pause();
    expect(screen.queryByTestId("plan-search-busy")).toBeNull();
    await searches[0]!.answer([MUTANABBI]);
    expect(searches).toHaveLength(1);
    expect(screen.queryByTestId("plan-result-0")).toBeNull();
    expect(screen.getByTestId("plan-tap-hint")).toBeInTheDocument();
  });

  // The first search supplies the row to choose, and the second is still open at the click. Its
  // answer comes after the choice and must neither bring the results back nor disturb the emptied
  // field.
  it("choosing a result while a search is in flight leaves the field empty and unfocused", async () => {
    const { searches, previews, storage } = mount();
    await settle();
    await type("شارع");
    await pause();
    await searches[0]!.answer([MUTANABBI]);
    await type("شارع ال");
    await pause();
    expect(searches).toHaveLength(2);
    // In a browser the mousedown comes before the click and could take the focus from the field,
    // so it is fired here too.
    fireEvent.mouseDown(screen.getByTestId("plan-result-0"));
    await act(async () => {
      fireEvent.click(screen.getByTestId("plan-result-0"));
      await flushMicrotasks();
    });
    await searches[1]!.answer([KARRADA]);
    expect(field().value).toBe("");
    expect(document.activeElement).not.toBe(field());
    expect(screen.queryByTestId("plan-results")).toBeNull();
    expect(previews).toEqual([{ lat: MUTANABBI.lat, lng: MUTANABBI.lng }]);
    // History keeps the full address as the entry's name, while the recent row built from it shows
    // the short title again.
    expect(storedHistory(storage)).toEqual(["شارع المتنبي، الرصافة، بغداد"]);
    await act(async () => field().focus());
    expect(screen.queryByTestId("plan-result-0")).toBeNull();
    expect(screen.getAllByTestId(/^recent-/).map((row) => row.textContent)).toEqual([
      "شارع المتنبي - الرصافة",
    ]);
  });

  it("keeps the field's focus when a row of the open list is pressed", async () => {
    mount({ history: [recent("الكرادة")] });
    await settle();
    await act(async () => field().focus());
    // `fireEvent` returns false when a handler called `preventDefault`, which is what keeps a
    // browser from moving the focus to the row.
    const pressed = fireEvent.mouseDown(screen.getByTestId("recent-الكرادة"));
    expect(pressed).toBe(false);
  });

  it("runs the search action at once and again when the pause ends; only the second answer applies", async () => {
    const { searches } = mount();
    await settle();
    await type("الكرادة");
    // Enter sends at once but leaves the running wait alone, so the same text goes out twice. The
    // second request makes the first stale: the first answer, although it arrives earlier, shows
    // nothing.
    await act(async () => {
      fireEvent.keyDown(field(), { key: "Enter" });
    });
    expect(searches).toHaveLength(1);
    await pause();
    expect(searches).toHaveLength(2);
    await searches[0]!.answer([MUTANABBI]);
    expect(screen.queryByTestId("plan-result-0")).toBeNull();
    await searches[1]!.answer([KARRADA]);
    expect(screen.getByTestId("plan-result-0")).toHaveTextContent("الكرادة");
  });

  it("shows the no-results row when nothing matched", async () => {
    const { searches } = mount();
    await settle();
    await type("لا شيء");
    await pause();
    // An empty answer differs from no answer: the row appears because the search has finished
    // without a match.
    await searches[0]!.answer([]);
    expect(screen.getByTestId("plan-no-results")).toHaveTextContent("لا نتائج بهذا الاسم");
  });

  // With neither a location nor a pickup set by hand, the query leaves out `lat` and `lng`; a
  // manual pickup is enough to send them.
  it.each([
    ["no location and no manual pickup", { hasLocation: false, pickupManual: false }, false],
    ["a manual pickup without a location", { hasLocation: false, pickupManual: true }, true],
  ])("with %s the search is near the pickup: %s", async (_name, plan, biased) => {
    const { searches, booking } = mount();
    booking.set(plan);
    await settle();
    await type("الكرادة");
    await pause();
    expect("lat" in searches[0]!.request.query).toBe(biased);
    expect("lng" in searches[0]!.request.query).toBe(biased);
  });

  it("clearing ends the search, empties the field and gives the focus back", async () => {
    const { searches } = mount();
    await settle();
    await type("شارع");
    await pause();
    await act(async () => {
      fireEvent.click(screen.getByTestId("plan-search-clear"));
    });
    // This answer comes after the clear and must be ignored, or results would appear under an
    // empty field.
    await searches[0]!.answer([MUTANABBI]);
    expect(field().value).toBe("");
    expect(document.activeElement).toBe(field());
    expect(screen.queryByTestId("plan-search-clear")).toBeNull();
    expect(screen.queryByTestId("plan-result-0")).toBeNull();
  });

  it("sends nothing once the card is gone", async () => {
    const { backend, view } = mount();
    await settle();
    await type("شارع");
    // Unmounts while the typing delay still runs, so the card has to cancel it; the pause then
    // goes past the moment the request would have left.
    view.unmount();
    await pause();
    expect(backend.requests).toEqual([]);
  });
});

describe("PlanCard browse view", () => {
  // Leaves the lists loaded and the field focused but empty, the state in which the browse view is
  // open.
  async function open(options: Options) {
    const rig = mount(options);
    await settle();
    await act(async () => field().focus());
    return rig;
  }

  it.each([
    ["nothing saved", []],
    ["only a custom place saved", [saved("custom", "بيت جدتي")]],
  ])("shows only the map hint with %s and no history", async (_name, places) => {
    await open({ saved: places });
    const panel = screen.getByTestId("plan-results");
    // Anchored at both ends, so a heading or row beside the hint fails the test.
    expect(panel).toHaveTextContent(/^أو انقر على أي مكان في الخريطة لتحديد وجهتك مباشرة$/);
  });

  it("shows nothing below the field until it has the focus or text", async () => {
    // An entry is stored on purpose: the panel is absent for want of focus, not for want of
    // content.
    mount({ history: [recent("الكرادة")] });
    await settle();
    expect(screen.queryByTestId("plan-results")).toBeNull();
  });

  // The places are stored as work, custom, home, home and shown as home, work: the first of each
  // kind is taken, in a fixed order. Both `الكرادة` entries stay, since they differ in their
  // coordinates.
  it("lists the first home and work places, then the recent searches in store order", async () => {
    await open({
      saved: [
        saved("work", "المكتب"),
        saved("custom", "النادي"),
        saved("home", "البيت"),
        saved("home", "ثانٍ"),
      ],
      history: [recent("الكرادة"), recent("المنصور"), recent("الكرادة", 33.31, 44.41)],
    });
    expect(screen.getByTestId("plan-saved-home")).toHaveTextContent("البيت");
    expect(screen.getByTestId("plan-saved-work")).toHaveTextContent("المكتب");
    expect(screen.queryByText("النادي")).toBeNull();
    const panel = screen.getByTestId("plan-results");
    // Checks the order through the panel's joined text: the saved heading, home, work, the recent
    // heading, then the clear action.
    expect(panel.textContent).toMatch(/^الأماكن المحفوظة.*البيت.*المكتب.*عمليات بحث سابقة.*مسح السجل/);
    expect(screen.getAllByTestId(/^recent-/).map((row) => row.textContent)).toEqual([
      "الكرادة",
      "المنصور",
      "الكرادة",
    ]);
  });

  it.each([
    ["home", "plan-saved-home", "المنزل"],
    ["work", "plan-saved-work", "العمل"],
  ])("names a saved %s place with an empty label by its kind", async (kind, testId, text) => {
    // With an empty label the row would have no text of its own, so the card names it after
    // `kind`.
    await open({ saved: [saved(kind, "")] });
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
  });

  it("a saved place brings its point under the pin and enters the recent searches", async () => {
    const { previews, storage } = await open({ saved: [saved("home", "البيت")] });
    await act(async () => {
      fireEvent.click(screen.getByTestId("plan-saved-home"));
      await flushMicrotasks();
    });
    expect(previews).toEqual([{ lat: 33.29, lng: 44.35 }]);
    expect(storedHistory(storage)).toEqual(["البيت"]);
    // The store was checked above; focusing again shows that the card's own list has taken in the
    // new entry as well.
    await act(async () => field().focus());
    expect(screen.getAllByTestId(/^recent-/).map((row) => row.textContent)).toEqual(["البيت"]);
  });

  it("a swipe either way removes the row from the store and the list", async () => {
    // jsdom does no layout and reports a width of 0, so the swipe needs a width to be measured
    // against. The 150 px swipes below cover half of these 300.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    const { storage } = await open({ history: [recent("الكرادة"), recent("المنصور"), recent("الأعظمية")] });
    // The sign of `dx` gives the direction. The finger moves in two steps, for 150 first 75 and
    // then the full 150 px, with 2 px of vertical drift that must not spoil the swipe.
    const swipe = async (name: string, dx: number) => {
      const row = screen.getByTestId(`recent-${name}`);
      await act(async () => {
        fireEvent.pointerDown(row, { pointerId: 1, clientX: 200, clientY: 10 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 200 + dx / 2, clientY: 10 });
        fireEvent.pointerMove(row, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
        fireEvent.pointerUp(row, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
        await flushMicrotasks();
      });
    };
    await swipe("المنصور", -150);
    await swipe("الكرادة", 150);
    expect(storedHistory(storage)).toEqual(["الأعظمية"]);
    expect(screen.getAllByTestId(/^recent-/).map((row) => row.textContent)).toEqual(["الأعظمية"]);
  });

  it("the remove button and clearHistory empty the store and the list", async () => {
    const { storage } = await open({ history: [recent("الكرادة"), recent("المنصور")] });
    const row = screen.getByTestId("recent-الكرادة");
    await act(async () => {
      // Each recent row has a button with this name, so the lookup is confined to one row.
      fireEvent.click(within(row).getByRole("button", { name: "إزالة من السجل" }));
      await flushMicrotasks();
    });
    expect(storedHistory(storage)).toEqual(["المنصور"]);
    await act(async () => {
      fireEvent.click(screen.getByTestId("plan-clear-history"));
      await flushMicrotasks();
    });
    // Clearing removes the key itself, whereas removing a single row left the shorter list stored.
    expect(storage.values.has(HISTORY)).toBe(false);
    expect(screen.queryAllByTestId(/^recent-/)).toEqual([]);
    expect(screen.getByTestId("plan-tap-hint")).toBeInTheDocument();
  });

  it("a store that cannot be read gives empty lists", async () => {
    const storage = new MemorySecureStorage({
      [HISTORY]: JSON.stringify([recent("الكرادة")]),
      [SAVED]: JSON.stringify([saved("home", "البيت")]),
    });
    // Both lists are stored but cannot be read. The panel then starts with the map hint, so a
    // failed read counts as having no entries and does not break the card.
    storage.failing = "read";
    await open({ storage });
    expect(screen.getByTestId("plan-results")).toHaveTextContent(/^أو انقر/);
  });

  it("drops failed history writes without a word", async () => {
    // A rejection that nothing handles reaches the process and not the awaiting test, so a
    // listener has to record it.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const storage = new MemorySecureStorage({ [HISTORY]: JSON.stringify([recent("الكرادة")]) });
      const { previews } = await open({ storage });
      // Failing starts after `open`, so the row has been loaded and the actions below meet a store
      // that refuses them.
      storage.failing = "all";
      await act(async () => {
        fireEvent.click(screen.getByTestId("plan-clear-history"));
        await flushMicrotasks();
      });
      // The row stays because the store refused to clear: the list must not claim a removal that
      // did not happen.
      expect(screen.getAllByTestId(/^recent-/)).toHaveLength(1);
      await act(async () => {
        fireEvent.click(
          within(screen.getByTestId("recent-الكرادة")).getByRole("button", { name: "إزالة من السجل" }),
        );
        await flushMicrotasks();
      });
      expect(screen.getAllByTestId(/^recent-/)).toHaveLength(1);
      await act(async () => {
        fireEvent.click(screen.getByText("الكرادة"));
        await flushMicrotasks();
      });
      // Choosing a place must still move the map's point, even though it cannot be recorded in the
      // history.
      expect(previews).toEqual([{ lat: 33.3, lng: 44.4 }]);
      // Node reports an unhandled rejection after the microtasks have drained, so the test waits
      // for one turn of a real timer. Under fake timers this `setTimeout` would not fire by
      // itself.
      await act(async () => {
        vi.useRealTimers();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Done in `finally`, so that a failed assertion leaves no listener on the process for later
      // tests.
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("PlanCard rows", () => {
  it.each([
    ["pickup", "من"],
    ["destination", "إلى"],
  ] as const)("the collapsed %s card shows only its summary row", async (stage, text) => {
    const { booking, pickName } = mount({ stage, collapsed: true });
    // Both names are set so that the collapsed card has something it could wrongly show; the
    // anchored pattern below then allows nothing but the one word.
    act(() => {
      booking.set({ pickupName: "شارع فلسطين" });
      pickName.value = "شارع المتنبي";
    });
    expect(screen.getByTestId(`plan-${stage}`)).toHaveTextContent(new RegExp(`^${text}$`));
    expect(screen.queryByTestId("plan-search-field")).toBeNull();
  });

  it("has no change-pickup row in the pickup stage", () => {
    // `mount` passes no `onBack` in this stage, as there is no earlier step to return to.
    mount({ stage: "pickup" });
    expect(screen.queryByTestId("plan-change-pickup")).toBeNull();
    expect(screen.getByTestId("plan-step-title")).toHaveTextContent("من أين نُقلّك؟");
  });

  it("offers the change of pickup in the destination stage, named by the pickup when it has a name", async () => {
    const { booking, calls } = mount({ stage: "destination" });
    const row = screen.getByTestId("plan-change-pickup");
    expect(row).toHaveTextContent("موقعي الحالي");
    expect(row).toHaveTextContent("تغيير");
    // Until now the pickup had no name and the row fell back to `موقعي الحالي`. The element found
    // earlier must take up the new name, so the card has to follow changes of the booking.
    act(() => booking.set({ pickupName: "شارع فلسطين" }));
    expect(row).toHaveTextContent("شارع فلسطين");
    fireEvent.click(row);
    expect(calls.backs).toBe(1);
    expect(screen.getByTestId("plan-step-title")).toHaveTextContent("إلى أين تذهب؟");
  });

  it("labels the point under the pin, and says it is locating while there is no name", () => {
    const { pickName } = mount({ stage: "pickup" });
    const label = screen.getByTestId("plan-label");
    expect(label).toHaveTextContent("جارٍ تحديد الاسم…");
    // `pickName` starts as null, which the card shows as the locating text; changing the
    // notifier's value is enough to update the label, without a new render from outside.
    act(() => {
      pickName.value = "شارع المتنبي، بغداد";
    });
    expect(label).toHaveTextContent("شارع المتنبي، بغداد");
  });

  it.each([
    ["pickup", "اسحب لتأكيد الانطلاقة"],
    ["destination", "اسحب لتأكيد الوجهة"],
  ] as const)("the %s slider confirms the point under the pin", async (stage, label) => {
    // Gives the rail a width, which jsdom would report as 0. The drag below runs from 20 to 360,
    // 340 px in all, far enough to confirm.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(358);
    const { calls } = mount({ stage });
    const rail = screen.getByRole("button", { name: label });
    await act(async () => {
      fireEvent.pointerDown(rail, { pointerId: 7, clientX: 20, clientY: 20, button: 0 });
      fireEvent.pointerMove(rail, { pointerId: 7, clientX: 40, clientY: 20 });
      fireEvent.pointerMove(rail, { pointerId: 7, clientX: 360, clientY: 20 });
      fireEvent.pointerUp(rail, { pointerId: 7, clientX: 360, clientY: 20 });
      await flushMicrotasks();
    });
    // Exactly one: neither the second move nor the release may confirm the point again.
    expect(calls.confirms).toBe(1);
  });
});
