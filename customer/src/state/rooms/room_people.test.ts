/*
 * Checks which rows the person sheet offers for given rights, and what each choice sends and
 * tells. The rig builds the people object on fake dependencies that write requests into `calls`
 * and texts into `toasts`, so most cases run one choice and compare the two lists. The later cases
 * cover the flows with waits in them, transfer and invite, where a refusal, a cancelled question
 * or a closed screen changes what may follow.
 */
import { describe, expect, it, vi } from "vitest";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { ChatRoomSummary, ChatSender } from "../../data/rooms/chat_room_models";
import { roomJson } from "../../test/room_fixtures";
import { type PersonChoice, personRows, RoomPeople, type RoomPeopleDeps, transferBody } from "./room_people";

const person = new ChatSender("u-2", "سارة", null, null, 3, null, "none");
/**
 * Has no name, so texts built from it must use their fallback wording.
 */
const nameless = new ChatSender("u-3", null, null, null, 1, null, "none");
const summary = (overrides: Record<string, unknown>) => ChatRoomSummary.fromJson(roomJson(overrides));

/**
 * Builds a fresh set of fakes per call, so one test's recorded calls cannot leak into another. The
 * defaults let every flow succeed: the transfer is confirmed, the first room offered is picked and
 * the screen stays shown. Overrides are spread last and replace single dependencies.
 */
function rig(overrides: Partial<RoomPeopleDeps> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Joins the name and the arguments with spaces, so muting u-2 in r1 for 10 is recorded as
      // "mute r1 u-2 10".
      calls.push(`${name} ${args.join(" ")}`);
    };
  const repo = {
    mute: vi.fn(record("mute")),
    unmute: vi.fn(record("unmute")),
    kick: vi.fn(record("kick")),
    ban: vi.fn(record("ban")),
    setRole: vi.fn(record("role")),
    transfer: vi.fn(record("transfer")),
    invite: vi.fn(record("invite")),
    rooms: vi.fn(async () => [] as ChatRoomSummary[]),
  };
  const deps: RoomPeopleDeps = {
    repo,
    social: { request: record("friend") },
    // Swallows a failed action and tells it as a toast, so a refused request does not reject out
    // of the people object.
    run: async (action, text) => {
      try {
        await action();
        toasts.push(text);
      } catch {
        toasts.push(ROOM_TEXTS.actionFailed);
      }
    },
    report: vi.fn(async () => {}),
    openProfile: vi.fn(),
    confirmTransfer: vi.fn(async () => true),
    afterTransfer: vi.fn(),
    pickRoom: vi.fn(async (rooms: readonly ChatRoomSummary[]) => rooms[0] ?? null),
    toast: (text) => toasts.push(text),
    shown: () => true,
    noRoomText: ROOM_TEXTS.noOwnRoom,
    ...overrides,
  };
  return { people: new RoomPeople(deps), deps, repo, calls, toasts };
}

describe("personRows", () => {
  // Moderation adds the mute rows and the ban, and a room that is not global adds the kick. The
  // three owner rows need both ownership and a room that is not global, which is why the public
  // room's moderator lacks them even with `isOwner` set.
  it.each([
    [
      "a member",
      { canModerate: false, isOwner: false, isGlobal: false, isFriend: false },
      ["profile", "report", "addFriend", "invite"],
    ],
    [
      "a member, of a friend",
      { canModerate: false, isOwner: false, isGlobal: true, isFriend: true },
      ["profile", "report", "alreadyFriend", "invite"],
    ],
    [
      "a moderator of the public room",
      { canModerate: true, isOwner: true, isGlobal: true, isFriend: false },
      ["profile", "report", "addFriend", "invite", "mute10", "mute60", "unmute", "ban"],
    ],
    [
      "the owner of a private room",
      { canModerate: true, isOwner: true, isGlobal: false, isFriend: false },
      [
        "profile",
        "report",
        "addFriend",
        "invite",
        "mute10",
        "mute60",
        "unmute",
        "kick",
        "ban",
        "promote",
        "demote",
        "transfer",
      ],
    ],
    [
      "an admin of a private room",
      { canModerate: true, isOwner: false, isGlobal: false, isFriend: false },
      ["profile", "report", "addFriend", "invite", "mute10", "mute60", "unmute", "kick", "ban"],
    ],
  ])("%s sees its rows", (_, rights, rows) => {
    expect(personRows(rights)).toEqual(rows);
  });
});

describe("RoomPeople", () => {
  // Each row gives the choice, the one request it must record and the toast that follows. Transfer
  // fits the same table because the rig confirms the question by default.
  it.each<[PersonChoice, string, string]>([
    ["addFriend", "friend u-2", "تم إرسال الطلب"],
    ["mute10", "mute r1 u-2 10", "تم الكتم"],
    ["mute60", "mute r1 u-2 60", "تم الكتم"],
    ["unmute", "unmute r1 u-2", "تم رفع الكتم"],
    ["kick", "kick r1 u-2", "تم الطرد"],
    ["ban", "ban r1 u-2", "تم الحظر"],
    ["promote", "role r1 u-2 admin", "تمت الترقية"],
    ["demote", "role r1 u-2 member", "تمت إزالة الإشراف"],
    ["transfer", "transfer r1 u-2", "تم نقل الملكية"],
  ])("%s sends %s and tells %s", async (choice, call, toast) => {
    const { people, calls, toasts } = rig();
    await people.run(choice, "r1", person);
    expect(calls).toEqual([call]);
    expect(toasts).toEqual([toast]);
  });

  it("profile opens the person's profile; report names the account and offers to block the person", async () => {
    const { people, deps, calls } = rig();
    await people.run("profile", "r1", person);
    expect(deps.openProfile).toHaveBeenCalledWith("u-2", "سارة");
    await people.run("report", "r1", nameless);
    expect(deps.report).toHaveBeenCalledWith(nameless, "حساب مستخدم");
    // Neither choice goes through the repository or the friend request, so nothing is recorded.
    expect(calls).toEqual([]);
  });

  it("a cancelled transfer sends and reloads nothing; a refused one still reloads the room", async () => {
    const cancelled = rig({ confirmTransfer: vi.fn(async () => false) });
    await cancelled.people.run("transfer", "r1", person);
    expect(cancelled.calls).toEqual([]);
    expect(cancelled.deps.afterTransfer).not.toHaveBeenCalled();

    const refused = rig();
    // Replaces the recording fake for one call; the rig's `run` turns the rejection into the
    // failure toast.
    refused.repo.transfer.mockRejectedValueOnce(new Error("refused"));
    await refused.people.run("transfer", "r1", person);
    expect(refused.toasts).toEqual([ROOM_TEXTS.actionFailed]);
    // The reload sits in a `finally` block and depends on the screen still being shown, not on the
    // outcome of the request.
    expect(refused.deps.afterTransfer).toHaveBeenCalledTimes(1);
  });

  it("the transfer question names the person, or this member", () => {
    expect(transferBody("سارة")).toMatch(/^سيصبح سارة مالك الغرفة فوراً/);
    expect(transferBody(null)).toMatch(/^سيصبح هذا العضو مالك الغرفة فوراً/);
  });

  it("invites into the viewer's own rooms only, in the server's order", async () => {
    const { people, deps, calls, toasts } = rig();
    // "g" drops out as global and "x" for having no role. The other two stay as answered, "b"
    // before "a", so sorting by id would fail this test.
    const rooms = [
      summary({ id: "g", isGlobal: true, myRole: "member" }),
      summary({ id: "b", myRole: "admin" }),
      summary({ id: "x", myRole: null }),
      summary({ id: "a", myRole: "member" }),
    ];
    vi.mocked(deps.repo.rooms).mockResolvedValue(rooms);
    await people.run("invite", "r1", person);
    expect(vi.mocked(deps.pickRoom).mock.calls[0]![0].map((room) => room.id)).toEqual(["b", "a"]);
    // The rig picks the first room offered, so the invite goes to "b" and not to "r1", the room
    // the sheet was opened in.
    expect(calls).toEqual(["invite b u-2"]);
    expect(toasts).toEqual(["تم إرسال الدعوة"]);
  });

  it.each([
    [
      "only the public room",
      [summary({ id: "g", isGlobal: true, myRole: "member" })],
      "أنشئ غرفة أولاً لتتمكن من الدعوة",
    ],
    ["the rooms cannot be listed", null, "تعذّر جلب غرفك"],
  ])("with %s the invite tells so and asks nothing", async (_, rooms, text) => {
    // A null list makes the request reject, which must give a different text from a list that
    // holds no room to offer.
    const { people, deps, toasts } = rig();
    if (rooms === null) vi.mocked(deps.repo.rooms).mockRejectedValue(new Error("down"));
    else vi.mocked(deps.repo.rooms).mockResolvedValue(rooms);
    await people.run("invite", "r1", person);
    expect(toasts).toEqual([text]);
    expect(deps.pickRoom).not.toHaveBeenCalled();
  });

  it("leaves out the excluded room, with its own text when nothing is left", async () => {
    // The exclusion comes from this dependency, not from the room id passed to `run`; the viewer
    // owns "a", so it would be offered otherwise.
    const { people, deps, toasts } = rig({ excludedRoomId: "a", noRoomText: ROOM_TEXTS.noOtherRoom });
    vi.mocked(deps.repo.rooms).mockResolvedValue([summary({ id: "a", myRole: "owner" })]);
    await people.run("invite", "a", person);
    expect(toasts).toEqual(["لا توجد غرفة أخرى لدعوته إليها"]);
  });

  it("a screen gone while the rooms load shows nothing", async () => {
    let shown = true;
    const { people, deps, toasts } = rig({ shown: () => shown });
    vi.mocked(deps.repo.rooms).mockImplementation(async () => {
      // Flips while the list is on its way, so the check after the wait is the one that sees it.
      // Room "b" would qualify, so the missing question is due to the closed screen and not to an
      // empty list.
      shown = false;
      return [summary({ id: "b", myRole: "admin" })];
    });
    await people.run("invite", "r1", person);
    expect(toasts).toEqual([]);
    expect(deps.pickRoom).not.toHaveBeenCalled();
  });
});
