/*
 * Exercises FriendsHubScreen against a recording backend that answers the hub and thread endpoints
 * from fixed data and remembers the requests. Every test starts with mount, which hands back the
 * backend, the ids passed to the profile and message callbacks, and a function to change
 * visibility. The tests then check rendered text and test ids, or count recorded requests. Tabs
 * and texts are matched in Arabic, so they depend on the language the wrapper supplies.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { scopedNavigation } from "../../test/scoped_navigation";
import { FriendsHubScreen } from "./friends_hub_screen";

/**
 * One person has an empty name and one a null name, so both must fall back to a role label. The
 * single incoming request is what the requests badge counts as 1.
 */
const HUB = {
  friends: [{ id: "driver-karim", name: "كريم", role: "driver", relation: "friend" }],
  requests: [{ id: "rider-zainab", name: "زينب", role: "rider", relation: "incoming" }],
  recent: [
    { id: "driver-karim", name: "كريم", role: "driver", relation: "friend" },
    { id: "driver-omar", name: "", role: "driver", relation: "none" },
  ],
  blocked: [{ id: "rider-x", name: null, role: "rider", relation: "blocked" }],
};

/**
 * Covers three tile cases: 120 unread is capped to "99+", a preview of blanks gives way to the
 * start-chatting prompt, and c2 names no counterpart, so it is left out and two tiles remain of
 * three threads.
 */
const THREADS = [
  { id: "c1", kind: "direct", counterpartId: "driver-karim", counterpartName: "كريم", unreadCount: 120 },
  { id: "s1", kind: "support", lastMessagePreview: "  ", unreadCount: 0 },
  { id: "c2", kind: "direct", unreadCount: 3 },
];

/**
 * Passing NO_ANSWER fails the hub request alone; threads still load. Requests without a rule of
 * their own get an ok body, so social actions succeed.
 */
function mount(hub: Reply | typeof NO_ANSWER = { body: HUB }) {
  const server = new RecordingBackend()
    .on("GET", "/social/hub", hub)
    .on("GET", "/messages/threads", { body: THREADS })
    .otherwise({ body: { ok: true } });
  const { wrap } = scopedNavigation(server.client());
  const profiles: string[] = [];
  const messages: string[] = [];
  const view = (visible: boolean) =>
    wrap(
      <FriendsHubScreen
        visible={visible}
        onOpenProfile={(person) => profiles.push(person.id)}
        onMessage={(person) => messages.push(person.id)}
        onBack={() => {}}
      />,
    );
  const rendered = render(view(true));
  // show renders into the same container with another visible value, and both id lists keep
  // filling across such renders.
  return { server, profiles, messages, show: (visible: boolean) => rendered.rerender(view(visible)) };
}

const hub = () => screen.getByTestId("shell-friends");
/**
 * The cast hides a null when no such card is rendered, so wait for a non-null result first
 * wherever people may still be loading.
 */
const card = (id: string) => hub().querySelector(`[data-person="${id}"]`) as HTMLElement;

/**
 * The label is matched as a pattern, so a tab is found even when its accessible name holds more
 * than the label.
 */
async function section(name: string) {
  await userEvent.click(within(hub()).getByRole("tab", { name: new RegExp(name) }));
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("FriendsHubScreen", () => {
  it("opens on the chats, listing openable threads with their pills and badges", async () => {
    mount();
    const tiles = await within(hub()).findAllByTestId("thread-tile");
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]!).getByTestId("unread-pill")).toHaveTextContent("99+");
    expect(within(tiles[0]!).queryByTestId("thread-trip-badge")).toBeNull();
    expect(within(tiles[0]!).getByTestId("thread-label")).toHaveStyle({ fontWeight: "900" });
    expect(within(tiles[1]!).getByTestId("thread-label")).toHaveTextContent("الدعم");
    expect(within(tiles[1]!).getByTestId("thread-trip-badge")).toHaveTextContent("رحلة");
    expect(within(tiles[1]!).getByTestId("thread-preview")).toHaveTextContent("اضغط لبدء المحادثة");
    expect(within(tiles[1]!).getByTestId("thread-preview")).toHaveStyle({ fontStyle: "italic" });
    expect(within(tiles[1]!).queryByTestId("unread-pill")).toBeNull();
    expect(within(hub()).getByTestId("hub-requests-badge")).toHaveTextContent("1");
  });

  // Threads come from their own endpoint, so a failed hub leaves the chats intact while all three
  // people sections show the failure.
  it("shows the network text of a first load in the people sections only", async () => {
    mount(NO_ANSWER);
    expect(await within(hub()).findAllByTestId("thread-tile")).toHaveLength(2);
    for (const name of ["مؤخراً", "طلبات الصداقة", "المحظورون"]) {
      await section(name);
      expect(await within(hub()).findByTestId("hub-empty")).toHaveTextContent("تعذّر الاتصال");
    }
  });

  it("opens the profile from a card, but not from its pill, its menu or a blocked card", async () => {
    const { profiles, messages, server } = mount();
    await section("مؤخراً");
    await waitFor(() => expect(card("driver-omar")).not.toBeNull());
    expect(within(card("driver-omar")).getByTestId("person-label")).toHaveTextContent("سائق");
    // For a friend the pill means message. The profile list is checked to be empty further down,
    // which proves that neither this tap nor the menu tap also counted as a tap on the card.
    await userEvent.click(within(card("driver-karim")).getByTestId("person-pill"));
    expect(messages).toEqual(["driver-karim"]);
    await userEvent.click(within(card("driver-karim")).getByTestId("person-menu"));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "حذف المحادثة",
      "إلغاء الصداقة",
      "حظر",
    ]);
    // Closes the open menu, so that the next click lands on a card.
    await userEvent.keyboard("{Escape}");
    expect(profiles).toEqual([]);
    await userEvent.click(within(card("driver-omar")).getByTestId("person-label"));
    expect(profiles).toEqual(["driver-omar"]);

    await section("المحظورون");
    await userEvent.click(within(card("rider-x")).getByTestId("person-label"));
    expect(profiles).toEqual(["driver-omar"]);
    expect(within(card("rider-x")).getByTestId("person-label")).toHaveTextContent("زبون");
    // On a blocked card the pill unblocks, seen here as a DELETE; the card itself opened no
    // profile.
    await userEvent.click(within(card("rider-x")).getByTestId("person-pill"));
    await waitFor(() => expect(server.calls("DELETE", "/social/blocked/rider-x")).toHaveLength(1));
  });

  it("asks before blocking: backing out or dismissing sends nothing, the red action blocks", async () => {
    const { server } = mount();
    await section("طلبات الصداقة");
    await waitFor(() => expect(card("rider-zainab")).not.toBeNull());
    // Opens the menu, picks block and resolves with the confirm dialog. Each call leaves that
    // dialog open, so it must be answered or dismissed before the next call.
    const block = async () => {
      await userEvent.click(within(card("rider-zainab")).getByTestId("person-menu"));
      await userEvent.click(screen.getByTestId("person-menu-block"));
      return screen.findByTestId("hub-confirm");
    };
    expect(await block()).toHaveTextContent("حظر زينب؟");
    await userEvent.click(screen.getByTestId("hub-confirm-back"));
    await block();
    await userEvent.keyboard("{Escape}");
    // The dialog must be gone before block runs again, or the lookup could find the old one.
    await waitFor(() => expect(screen.queryByTestId("hub-confirm")).toBeNull());
    expect(server.calls("POST", "/social/blocked/rider-zainab")).toHaveLength(0);
    await block();
    await userEvent.click(screen.getByTestId("hub-confirm-action"));
    expect(await screen.findByText("تم الحظر")).toBeInTheDocument();
    expect(server.calls("POST", "/social/blocked/rider-zainab")).toHaveLength(1);
  });

  it("loads nothing while the shell keeps the page hidden", async () => {
    const { server, show } = mount();
    await within(hub()).findAllByTestId("thread-tile");
    show(false);
    // Taken after hiding, so a request sent while hidden would push the final total past loads +
    // 2. Showing again accounts for exactly two: the second hub request and one more, for the
    // threads.
    const loads = server.requests.length;
    // Flushes effects and settled promises, giving a stray load the chance to be recorded before
    // the page is shown again.
    await act(async () => {});
    show(true);
    await waitFor(() => expect(server.calls("GET", "/social/hub")).toHaveLength(2));
    expect(server.requests.length).toBe(loads + 2);
  });
});
