/*
 * Runs ChatRoomsRepository against a real development backend listening locally, so that client
 * and server are checked for agreement on paths, bodies and answers. One backend serves the whole
 * file and keeps its state between tests. Riders sign in with different phone numbers per test,
 * and development control calls put them into the roles a test needs before the repository is
 * used. Two tests work in the same family room, so what one leaves there can be seen by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "../../../../dev-backend/src/server";
import { listenLocally } from "../../../../dev-backend/src/test_support";
import { type SignedInClient, signInClient } from "../../test/signed_in_client";
import { compareMessageId } from "./chat_room_models";
import { ChatRoomsRepository } from "./chat_rooms_repository";

const GLOBAL = "room-global";
const FAMILY = "room-family";
const KARIM = "driver-karim";

let backend: Backend;
let apiBase: string;

beforeAll(async () => {
  backend = await buildBackend({ dev: true });
  apiBase = `${await listenLocally(backend)}/api`;
});

afterAll(async () => {
  backend.io.close();
  await backend.app.close();
});

/**
 * Signs in by phone and adds a repository on that person's own client, so `author.repo` and
 * `admin.repo` act as different users against the same backend.
 */
async function rider(phone: string): Promise<SignedInClient & { repo: ChatRoomsRepository }> {
  const client = await signInClient(apiBase, phone);
  return { ...client, repo: new ChatRoomsRepository(client.api) };
}

/**
 * Posts to the backend's development routes, which set up state such as roles and rooms directly
 * instead of through the chat calls under test.
 */
async function control(
  client: SignedInClient,
  name: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  return client.api.post(`/__dev/${name}`, body);
}

describe("room client against the development backend", () => {
  it("reads rooms, pages, searches and the viewer", async () => {
    const { repo, userId } = await rider("07704440001");
    const rooms = await repo.rooms();
    const global = rooms.find((room) => room.isGlobal);
    expect(global).toMatchObject({ id: GLOBAL, myRole: "member", isClosed: false });
    expect(rooms.find((room) => room.id === "room-archive")?.isClosed).toBe(true);
    expect((await repo.room(GLOBAL)).name).toBe(global?.name);

    const newest = await repo.messages(GLOBAL);
    expect(newest.messages).toHaveLength(30);
    const ids = newest.messages.map((message) => message.id);
    // The copy matters: sort works in place, so sorting `ids` itself would compare the array with
    // itself and pass in any order. The page must already run from oldest to newest.
    expect([...ids].sort(compareMessageId)).toEqual(ids);
    const cursor = newest.nextCursor ?? "";
    const older = await repo.messages(GLOBAL, cursor, 6);
    expect(older.messages.every((message) => compareMessageId(message.id, cursor) < 0)).toBe(true);
    // Starting from the third id from the end, exactly the last two messages must follow, and a
    // null cursor says that nothing newer remains.
    const after = await repo.messagesAfter(GLOBAL, ids.at(-3) ?? "");
    expect(after.messages.map((message) => message.id)).toEqual(ids.slice(-2));
    expect(after.nextCursor).toBeNull();

    const hits = await repo.search(GLOBAL, "الجادرية");
    // `every` is true for an empty list, so the check below means something only once there is at
    // least one hit.
    expect(hits.messages.length).toBeGreaterThan(0);
    expect(hits.messages.every((message) => message.body.includes("الجادرية"))).toBe(true);
    // The first hit becomes the cursor, and the next search may return only ids below it.
    const oldest = hits.messages[0]?.id ?? "";
    expect(
      (await repo.search(GLOBAL, "الجادرية", oldest)).messages.every(
        (m) => compareMessageId(m.id, oldest) < 0,
      ),
    ).toBe(true);

    expect(await repo.me()).toMatchObject({ id: userId, relation: "none", level: 1 });
  });

  it("sends, marks read, pins, unpins, reports and deletes", async () => {
    const author = await rider("07704440002");
    const admin = await rider("07704440003");
    // Roles come first: the admin pins and the author posts in the family room under them. The
    // phone in the body names the person whose role is set.
    await control(admin, "room-role", { phone: "07704440003", roomId: FAMILY, role: "admin" });
    await control(author, "room-role", { phone: "07704440002", roomId: FAMILY, role: "member" });
    // The text goes out with spaces at both ends and must come back without them.
    const sent = await author.repo.send(FAMILY, "  موعدنا الجمعة  ");
    expect(sent).toMatchObject({ body: "موعدنا الجمعة", kind: "text", sender: { id: author.userId } });
    await author.repo.markRead(FAMILY, sent.id);
    expect((await author.repo.room(FAMILY)).lastReadMessageId).toBe(sent.id);
    await admin.repo.setPinned(sent.id, true);
    expect((await admin.repo.messages(FAMILY)).messages.find((m) => m.id === sent.id)?.pinned).toBe(true);
    await admin.repo.setPinned(sent.id, false);
    // One report has empty details and one has text; neither returns anything to compare, so the
    // check is that the calls do not reject.
    await admin.repo.report("room_message", sent.id, "spam", "");
    await admin.repo.report("user", author.userId, "other", "تفاصيل");
    await author.repo.deleteMessage(sent.id);
    expect((await admin.repo.messages(FAMILY)).messages.some((m) => m.id === sent.id)).toBe(false);
  });

  it("joins by invitation, moderates members and lists bans and members", async () => {
    const owner = await rider("07704440004");
    const guest = await rider("07704440005");
    await control(owner, "room-role", { phone: "07704440004", roomId: FAMILY, role: "owner" });
    await owner.repo.invite(FAMILY, guest.userId);
    await guest.repo.join(FAMILY);
    expect((await guest.repo.room(FAMILY)).myRole).toBe("member");
    await owner.repo.setRole(FAMILY, guest.userId, "admin");
    await owner.repo.setRole(FAMILY, guest.userId, "member");
    // The mute is read back through the guest's own view of the room. isMutedNow uses the real
    // clock here, and ten minutes leave ample time for the call in between.
    await owner.repo.mute(FAMILY, guest.userId, 10);
    expect((await guest.repo.room(FAMILY)).isMutedNow()).toBe(true);
    await owner.repo.unmute(FAMILY, guest.userId);
    expect((await guest.repo.room(FAMILY)).isMutedNow()).toBe(false);
    const members = await owner.repo.members(FAMILY);
    expect(members.global).toBe(false);
    expect(members.members.find((m) => m.sender.id === owner.userId)?.roomRole).toBe("owner");
    await owner.repo.kick(FAMILY, guest.userId);
    // Being kicked ends access at once: the guest's next read of the messages is refused with 403.
    await expect(guest.repo.messages(FAMILY)).rejects.toMatchObject({ statusCode: 403 });
    await owner.repo.ban(FAMILY, KARIM);
    // The exact list holds only while no other ban stands in this shared room; the unban
    // afterwards empties it again.
    expect((await owner.repo.bans(FAMILY)).map((ban) => ban.sender.id)).toEqual([KARIM]);
    await owner.repo.unban(FAMILY, KARIM);
    expect(await owner.repo.bans(FAMILY)).toEqual([]);
  });

  it("edits with presets, transfers, leaves and deletes a room", async () => {
    const owner = await rider("07704440006");
    const heir = await rider("07704440007");
    // The test makes its own room because it ends by deleting it. The control answer is untyped,
    // hence the cast to reach the room id.
    const { roomId } = (await control(owner, "room-create", {})) as { roomId: string };
    await control(owner, "room-role", { phone: "07704440006", roomId, role: "owner" });
    await control(heir, "room-role", { phone: "07704440007", roomId, role: "member" });
    const presets = await owner.repo.presets();
    expect(presets.length).toBeGreaterThan(0);
    const edited = await owner.repo.update(roomId, {
      name: "رفاق الطريق",
      description: "رحلات الجمعة",
      imageUrl: presets[0]?.url ?? null,
      isPrivate: false,
    });
    expect(edited).toMatchObject({
      name: "رفاق الطريق",
      description: "رحلات الجمعة",
      imageUrl: presets[0]?.url,
      isPrivate: false,
    });
    // Starts from the picture and description set just before, so the null shows that `clearImage`
    // really removed a stored picture.
    const cleared = await owner.repo.update(roomId, {
      name: "رفاق الطريق",
      description: null,
      isPrivate: false,
      clearImage: true,
    });
    expect(cleared.imageUrl).toBeNull();
    // A picture address outside the server's presets is refused with 400.
    await expect(
      owner.repo.update(roomId, {
        name: "رفاق",
        description: null,
        imageUrl: "https://elsewhere.example/a.png",
        isPrivate: false,
      }),
    ).rejects.toMatchObject({ statusCode: 400 });
    // The order is needed: transferring turns the old owner into an admin, who then leaves and
    // reads the room with no role, and the heir can delete it as the new owner.
    await owner.repo.transfer(roomId, heir.userId);
    expect((await owner.repo.room(roomId)).myRole).toBe("admin");
    await owner.repo.leave(roomId);
    expect((await owner.repo.room(roomId)).myRole).toBeNull();
    await heir.repo.deleteRoom(roomId);
    await expect(heir.repo.room(roomId)).rejects.toMatchObject({ statusCode: 404 });
  });
});
