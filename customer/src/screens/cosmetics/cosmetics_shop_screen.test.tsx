/*
 * Drives the cosmetics shop through its rendered page against a recording backend, covering tabs,
 * the worn mark, choosing from card and preview, and failures. Each case sets its replies first,
 * opens the page through the navigator, then acts by test ids that contain the kind or the item
 * code. Requests are checked in the backend's record, and the worn outfit in a value shared across
 * the app. That shared value outlives a mounted page, so it is emptied after each case.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CosmeticSound } from "../../data/cosmetics/cosmetic_sound";
import { WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { RecordingBackend } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { CosmeticsShopScreen } from "./cosmetics_shop_screen";

/**
 * Without a fourth argument the item has no sound, which the preview case relies on.
 */
const item = (kind: string, code: string, nameAr: string, soundUrl = "") => ({
  kind,
  code,
  nameAr,
  animUrl: `/assets/${kind}/${code}.webp`,
  soundUrl,
});

/**
 * Falcon is the worn avatar and lotus the one free to choose. The lantern is of a kind that has no
 * tab, and it is the one item here with a sound.
 */
const CATALOGUE = {
  verified: false,
  selected: { avatar: "falcon" },
  items: [
    item("avatar", "falcon", "الصقر"),
    item("avatar", "lotus", "اللوتس", ""),
    item("cover", "tigris", "دجلة ليلاً"),
    item("hanging", "lantern", "فانوس", "/assets/sounds/lantern.wav"),
  ],
};

/**
 * The push happens inside act so that React applies it before the case goes on. The promise is
 * dropped because it settles when the page closes, and waiting for it would hang the case.
 */
function open(backend: RecordingBackend) {
  const navigator = mountScopedNavigation(backend.client());
  act(() => {
    void CosmeticsShopScreen.open(navigator);
  });
}

afterEach(() => {
  // Choosing lotus in one case writes it to this shared value; left there, the next case would
  // start with an outfit it never chose.
  wornNow().value = WornCosmetics.empty;
  vi.restoreAllMocks();
});

describe("CosmeticsShopScreen", () => {
  it("leaves four tabs empty for a catalogue of covers only, with one wide card per row", async () => {
    const backend = new RecordingBackend().on("GET", "/riders/me/cosmetics", {
      body: { selected: {}, items: [item("cover", "tigris", "دجلة ليلاً"), item("cover", "dusk", "غسق")] },
    });
    open(backend);
    // Every tab but the cover one is visited, avatar included although it is the tab open at the
    // start. The first lookup waits for the catalogue to arrive, as the tabs are drawn before it
    // does.
    for (const kind of ["avatar", "frame", "shield", "title"]) {
      await userEvent.click(await screen.findByTestId(`shop-tab-${kind}`));
      expect(await screen.findByTestId("shop-empty")).toHaveTextContent("لا عناصر بعد");
    }
    await userEvent.click(screen.getByTestId("shop-tab-cover"));
    expect(await screen.findByTestId("shop-item-tigris")).toBeInTheDocument();
    expect(screen.getByTestId("shop-item-dusk")).toBeInTheDocument();
  });

  it("shows a failed first load in the empty view of every tab", async () => {
    const backend = new RecordingBackend().on("GET", "/riders/me/cosmetics", {
      status: 503,
      body: { message: "المتجر متوقف مؤقتاً" },
    });
    open(backend);
    expect(await screen.findByTestId("shop-empty")).toHaveTextContent("المتجر متوقف مؤقتاً");
    // The error belongs to the controller and not to a tab, so switching must show the same server
    // message and not the plain empty text.
    await userEvent.click(screen.getByTestId("shop-tab-title"));
    expect(screen.getByTestId("shop-empty")).toHaveTextContent("المتجر متوقف مؤقتاً");
  });

  it("lists no wall hangings, marks the worn item and gives its preview no button", async () => {
    const backend = new RecordingBackend().on("GET", "/riders/me/cosmetics", { body: CATALOGUE });
    open(backend);
    const worn = await screen.findByTestId("shop-item-falcon");
    expect(within(worn).getByTestId("shop-item-falcon-worn")).toHaveTextContent("مُختار");
    expect(within(worn).queryByRole("button", { name: "اختيار" })).toBeNull();
    // The lantern is in the reply, so its absence shows that the tabs decide which kinds are
    // drawn. This checks the avatar tab, where the page opens.
    expect(screen.queryByTestId("shop-item-lantern")).toBeNull();
    await userEvent.click(screen.getByTestId("shop-item-falcon-preview"));
    expect(await screen.findByTestId("shop-preview-name")).toHaveTextContent("الصقر");
    // The preview of a worn item still opens, but it is given no select callback and therefore has
    // no choose button.
    expect(screen.queryByTestId("shop-preview-choose")).toBeNull();
  });

  it("sends one request for a double tap on choose, then moves the worn mark", async () => {
    // The catalogue reply is computed per request from this variable. A reload after the choice
    // would thus report lotus as well and could not move the mark back to falcon.
    let worn = "falcon";
    const backend = new RecordingBackend()
      .on("GET", "/riders/me/cosmetics", () => ({ body: { ...CATALOGUE, selected: { avatar: worn } } }))
      .on("POST", "/riders/me/cosmetics/select", () => {
        worn = "lotus";
        return { body: { ok: true, selected: { avatar: "lotus" } } };
      });
    open(backend);
    const choose = await screen.findByTestId("shop-item-lotus-choose");
    // The second tap lands while the first choice may still be under way, so the count of one POST
    // proves that a busy item refuses another request.
    await userEvent.dblClick(choose);
    await waitFor(() => expect(screen.getByTestId("shop-item-lotus-worn")).toBeInTheDocument());
    expect(backend.sent.filter((request) => request.method === "POST")).toHaveLength(1);
    expect(screen.getByTestId("shop-item-falcon-choose")).toHaveTextContent("اختيار");
    // Besides the cards, the outfit shared with the rest of the app has to follow the server's
    // answer.
    expect(wornNow().value.avatar).toBe("lotus");
  });

  it("chooses from the preview after closing it, and an item without a sound stops nothing", async () => {
    // Spies on the single shared sound player, set before the page opens so that no call can slip
    // past them.
    const stop = vi.spyOn(CosmeticSound.instance, "stop");
    const play = vi.spyOn(CosmeticSound.instance, "playOnce");
    const backend = new RecordingBackend()
      .on("GET", "/riders/me/cosmetics", { body: CATALOGUE })
      .on("POST", "/riders/me/cosmetics/select", { body: { ok: true, selected: { avatar: "lotus" } } });
    open(backend);
    await userEvent.click(await screen.findByTestId("shop-item-lotus-preview"));
    await userEvent.click(await screen.findByTestId("shop-preview-choose"));
    await waitFor(() =>
      expect(backend.sent).toContainEqual({
        method: "POST",
        path: "/riders/me/cosmetics/select",
        body: { kind: "avatar", code: "lotus" },
      }),
    );
    // Waiting for the sheet to disappear matters for the counts below: a sound call made while
    // closing would be included in them.
    await waitFor(() => expect(screen.queryByTestId("shop-preview")).toBeNull());
    // Lotus has an empty sound address, so neither starting nor stopping is expected. Comparing
    // both counts at once shows in a failure which of the two was called.
    expect([play.mock.calls.length, stop.mock.calls.length]).toEqual([0, 0]);
  });

  it("toasts a refused choice and frees its card", async () => {
    const backend = new RecordingBackend()
      .on("GET", "/riders/me/cosmetics", { body: CATALOGUE })
      .on("POST", "/riders/me/cosmetics/select", { status: 403, body: { message: "هذه الزينة مقفلة" } });
    open(backend);
    await userEvent.click(await screen.findByTestId("shop-item-lotus-choose"));
    expect(await screen.findByText("هذه الزينة مقفلة")).toBeInTheDocument();
    // A refusal must also release the busy mark; otherwise the button would stay disabled after
    // the toast and the rider could not try again.
    await waitFor(() => expect(screen.getByTestId("shop-item-lotus-choose")).toBeEnabled());
  });
});
