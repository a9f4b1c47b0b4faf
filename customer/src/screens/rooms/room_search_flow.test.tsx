/*
 * Drives the message search through the real room screen, with an API client that holds each
 * request until the test answers or fails it. openSearch brings the room up in the order its
 * requests come, first the room and then its messages, and returns the open search sheet. The
 * tests then type, answer the held requests and check both the queries sent and the rows shown,
 * including the context sheet opened from a hit.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { showPage } from "shared_ui/controls/page_route";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { globalRoomJson, messageJson, ROOM_ID } from "../../test/room_fixtures";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { ChatRoomScreen } from "./chat_room_screen";
import { PUBLIC_ROOM_SKIN } from "./public_chat_screen";

const ROOM = `GET /chat/rooms/${ROOM_ID}`;
const MESSAGES = `GET /chat/rooms/${ROOM_ID}/messages`;
const SEARCH = `GET /chat/rooms/${ROOM_ID}/messages/search`;
/**
 * Its 23 digits exceed what a JavaScript number holds exactly, so arithmetic on it through Number
 * would give a wrong neighbour.
 */
const LONG_ID = "98765432109876543210987";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openSearch() {
  const api = new DeferredApiClient();
  api.route("GET /me", () => ({ id: "u-me", name: null }));
  const navigator = mountScopedNavigation(api);
  act(() => {
    void showPage(navigator, (route) => (
      <ChatRoomScreen roomId={ROOM_ID} openProfile={() => {}} skin={PUBLIC_ROOM_SKIN} route={route} />
    ));
  });
  // A request has to be held before it can be answered, so each respond waits for its route first.
  await waitFor(() => expect(api.isHeld(ROOM)).toBe(true));
  api.respond(ROOM, globalRoomJson({ id: ROOM_ID }));
  await waitFor(() => expect(api.isHeld(MESSAGES)).toBe(true));
  api.respond(MESSAGES, { messages: [messageJson(1)], nextCursor: null });
  await userEvent.click(await screen.findByTestId("room-search-open"));
  const sheet = await screen.findByTestId("room-search");
  return { api, sheet };
}

describe("the room's message search", () => {
  it("shows hits with older pages; a hit opens its context before its id plus one, highlighted", async () => {
    const { api, sheet } = await openSearch();
    await userEvent.type(within(sheet).getByTestId("room-search-field"), "بغداد");
    // Allows more than waitFor's default second, since the request need not follow the last key at
    // once.
    await waitFor(() => expect(api.isHeld(SEARCH)).toBe(true), { timeout: 2000 });
    const first = api.respond(SEARCH, {
      messages: [
        messageJson(LONG_ID, { body: "بغداد الجميلة" }),
        messageJson(50, { kind: "system", body: "بغداد ترحب", sender: null }),
      ],
      nextCursor: "50",
    });
    expect(first.query).toEqual({ q: "بغداد", limit: 20 });
    const hits = await within(sheet).findAllByTestId("room-search-hit");
    expect(hits).toHaveLength(2);
    // The second hit is a system message with a null sender, so its row must show the fixed name
    // instead.
    expect(hits[1]).toHaveTextContent("فيلتو");
    await userEvent.click(within(sheet).getByTestId("room-search-more"));
    expect(
      api.respond(SEARCH, { messages: [messageJson(50), messageJson(40)], nextCursor: null }).query,
    ).toEqual({ q: "بغداد", before: "50", limit: 20 });
    // Id 50 comes in both pages, so two hits plus two more make three rows, not four.
    await waitFor(() => expect(within(sheet).getAllByTestId("room-search-hit")).toHaveLength(3));
    // The null cursor of the second page ends the paging, and the button goes.
    expect(within(sheet).queryByTestId("room-search-more")).toBeNull();

    await userEvent.click(within(sheet).getAllByTestId("room-search-hit")[0]!);
    const context = await screen.findByTestId("room-context");
    await waitFor(() => expect(api.isHeld(MESSAGES)).toBe(true));
    const asked = api.respond(MESSAGES, {
      messages: [messageJson(LONG_ID, { body: "بغداد الجميلة" }), messageJson(30)],
      nextCursor: null,
    });
    // The bound is the hit's id plus one, ending in 988 instead of 987, so that a page of messages
    // before it still includes the hit. All digits must survive.
    expect(asked.query).toEqual({ before: "98765432109876543210988", limit: 6 });
    const rows = await within(context).findAllByTestId("room-search-hit");
    // The answer came newest first; the rows run oldest first, with only the hit highlighted.
    expect(rows.map((row) => row.getAttribute("data-message-id"))).toEqual(["30", LONG_ID]);
    expect(rows.map((row) => row.getAttribute("data-highlighted"))).toEqual(["false", "true"]);
  });

  it("a failed context shows the hit alone; one letter shows the hint and asks nothing", async () => {
    const { api, sheet } = await openSearch();
    const field = within(sheet).getByTestId("room-search-field");
    await userEvent.type(field, "ب");
    expect(await within(sheet).findByTestId("room-search-notice")).toHaveTextContent("اكتب حرفين على الأقل");
    // The second letter makes the query two letters long, which is enough to send it.
    await userEvent.type(field, "غ");
    await waitFor(() => expect(api.isHeld(SEARCH)).toBe(true), { timeout: 2000 });
    api.respond(SEARCH, { messages: [messageJson(7, { body: "بغ" })], nextCursor: null });
    await userEvent.click(await within(sheet).findByTestId("room-search-hit"));
    const context = await screen.findByTestId("room-context");
    await waitFor(() => expect(api.isHeld(MESSAGES)).toBe(true));
    // With the context request failed, the row below can only come from the hit the sheet was
    // given.
    api.failStatus(MESSAGES, 500, "down");
    const rows = await within(context).findAllByTestId("room-search-hit");
    expect(rows.map((row) => row.getAttribute("data-highlighted"))).toEqual(["true"]);
  });
});
