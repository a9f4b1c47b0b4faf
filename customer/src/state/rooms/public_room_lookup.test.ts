/*
 * Checks how `PublicRoomLookup` settles: with the id of a global room, or with a text that says
 * why there is none. A real `ChatRoomsRepository` runs over a client whose answers the tests give
 * by hand, so they can also look at the state while a request is still waiting.
 */
import { describe, expect, it } from "vitest";
import { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { globalRoomJson, roomJson } from "../../test/room_fixtures";
import { PublicRoomLookup } from "./public_room_lookup";

/**
 * Starts `resolve` before the answer is given, and hands back the lookup once it has settled.
 */
function lookup(answer: (api: DeferredApiClient) => void) {
  const api = new DeferredApiClient();
  const repo = new ChatRoomsRepository(api);
  const found = new PublicRoomLookup(() => repo.rooms());
  const done = found.resolve();
  answer(api);
  return done.then(() => found);
}

describe("PublicRoomLookup", () => {
  // The plain room in front is skipped, and g1 wins over g2 by position alone.
  it("opens the first global room in answer order", async () => {
    const found = await lookup((api) =>
      api.respond("GET /chat/rooms", [
        roomJson({ id: "a" }),
        globalRoomJson({ id: "g1" }),
        globalRoomJson({ id: "g2" }),
      ]),
    );
    expect(found).toMatchObject({ roomId: "g1", error: null, resolving: false });
  });

  // A refusal shows the server's own text. No answer and a malformed one share the general text,
  // while a proper list without a global room has its own.
  it.each([
    [
      "no global room",
      (api: DeferredApiClient) => api.respond("GET /chat/rooms", [roomJson()]),
      "المحادثة العامة غير متاحة حالياً",
    ],
    [
      "a refusal",
      (api: DeferredApiClient) => api.failStatus("GET /chat/rooms", 503, "الخدمة مشغولة"),
      "الخدمة مشغولة",
    ],
    ["no answer", (api: DeferredApiClient) => api.failNetwork("GET /chat/rooms"), "تعذّر فتح المحادثة العامة"],
    [
      "an answer that is not a list",
      (api: DeferredApiClient) => api.respond("GET /chat/rooms", { rooms: 1 }),
      "تعذّر فتح المحادثة العامة",
    ],
  ])("shows why with %s", async (_, answer, text) => {
    const found = await lookup(answer);
    expect(found).toMatchObject({ roomId: null, error: text, resolving: false });
  });

  it("a retry clears the error and resolves again", async () => {
    const api = new DeferredApiClient();
    const repo = new ChatRoomsRepository(api);
    const found = new PublicRoomLookup(() => repo.rooms());
    const first = found.resolve();
    api.respond("GET /chat/rooms", []);
    await first;
    const again = found.resolve();
    // Checked before the second answer, so the old error must be gone as soon as the retry starts.
    expect(found).toMatchObject({ resolving: true, error: null });
    api.respond("GET /chat/rooms", [globalRoomJson({ id: "g" })]);
    await again;
    expect(found.roomId).toBe("g");
  });
});
