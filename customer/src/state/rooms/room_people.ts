import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatRoomSummary, ChatSender } from "../../data/rooms/chat_room_models";
import type { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";

/** One answer of the person sheet. */
export type PersonChoice =
  | "profile"
  | "report"
  | "addFriend"
  | "invite"
  | "mute10"
  | "mute60"
  | "unmute"
  | "kick"
  | "ban"
  | "promote"
  | "demote"
  | "transfer";

/** A row of the person sheet: a choice, or the friend row that only closes the sheet. */
export type PersonRowKind = PersonChoice | "alreadyFriend";

export interface PersonSheetRights {
  canModerate: boolean;
  /** The viewer owns the room and the person is not the owner. */
  isOwner: boolean;
  isGlobal: boolean;
  isFriend: boolean;
}

/** The rows offered for a person, in order; the backend still decides what is allowed. */
export function personRows({ canModerate, isOwner, isGlobal, isFriend }: PersonSheetRights): PersonRowKind[] {
  const rows: PersonRowKind[] = ["profile", "report", isFriend ? "alreadyFriend" : "addFriend", "invite"];
  if (!canModerate) return rows;
  rows.push("mute10", "mute60", "unmute");
  if (!isGlobal) rows.push("kick");
  rows.push("ban");
  if (isOwner && !isGlobal) rows.push("promote", "demote", "transfer");
  return rows;
}

export type PeopleRepository = Pick<
  ChatRoomsRepository,
  "mute" | "unmute" | "kick" | "ban" | "setRole" | "transfer" | "invite" | "rooms"
>;

export interface RoomPeopleDeps {
  repo: PeopleRepository;
  social: { request(userId: string): Promise<void> };
  /** Runs a request, then tells how it went. */
  run(action: () => Promise<void>, successText: string): Promise<void>;
  report(person: ChatSender, subject: string): Promise<void>;
  openProfile(userId: string, name: string | null): void;
  confirmTransfer(name: string | null): Promise<boolean>;
  /** After a transfer attempt, whatever its outcome. */
  afterTransfer(): void | Promise<void>;
  pickRoom(rooms: readonly ChatRoomSummary[]): Promise<ChatRoomSummary | null>;
  toast(text: string): void;
  shown(): boolean;
  /** A room the invitation may not go to (the page's own room). */
  excludedRoomId?: string | null;
  noRoomText: string;
}

/** What each choice of the person sheet does to or for the person. */
export class RoomPeople {
  constructor(private readonly deps: RoomPeopleDeps) {}

  async run(choice: PersonChoice, roomId: string, person: ChatSender): Promise<void> {
    const { repo, social, run } = this.deps;
    const id = person.id;
    switch (choice) {
      case "profile":
        this.deps.openProfile(id, person.name);
        return;
      case "report":
        await this.deps.report(person, `${ROOM_TEXTS.accountSubject}${person.name ?? ROOM_TEXTS.someone}`);
        return;
      case "addFriend":
        await run(() => social.request(id), ROOM_TEXTS.requestSent);
        return;
      case "invite":
        await this.invite(id);
        return;
      case "mute10":
        await run(() => repo.mute(roomId, id, 10), ROOM_TEXTS.muted);
        return;
      case "mute60":
        await run(() => repo.mute(roomId, id, 60), ROOM_TEXTS.muted);
        return;
      case "unmute":
        await run(() => repo.unmute(roomId, id), ROOM_TEXTS.unmuted);
        return;
      case "kick":
        await run(() => repo.kick(roomId, id), ROOM_TEXTS.kicked);
        return;
      case "ban":
        await run(() => repo.ban(roomId, id), ROOM_TEXTS.banned);
        return;
      case "promote":
        await run(() => repo.setRole(roomId, id, "admin"), ROOM_TEXTS.promoted);
        return;
      case "demote":
        await run(() => repo.setRole(roomId, id, "member"), ROOM_TEXTS.demoted);
        return;
      case "transfer":
        await this.transfer(roomId, person);
        return;
    }
  }

  private async transfer(roomId: string, person: ChatSender): Promise<void> {
    const confirmed = await this.deps.confirmTransfer(person.name);
    if (!confirmed || !this.deps.shown()) return;
    try {
      await this.deps.run(() => this.deps.repo.transfer(roomId, person.id), ROOM_TEXTS.transferred);
    } finally {
      if (this.deps.shown()) await this.deps.afterTransfer();
    }
  }

  /** Into one of the viewer's own rooms, in the server's order. */
  private async invite(userId: string): Promise<void> {
    let rooms: ChatRoomSummary[];
    try {
      rooms = await this.deps.repo.rooms();
    } catch {
      if (this.deps.shown()) this.deps.toast(ROOM_TEXTS.roomsFailed);
      return;
    }
    if (!this.deps.shown()) return;
    const excluded = this.deps.excludedRoomId ?? null;
    const own = rooms.filter((room) => !room.isGlobal && room.myRole !== null && room.id !== excluded);
    if (own.length === 0) {
      this.deps.toast(this.deps.noRoomText);
      return;
    }
    const chosen = await this.deps.pickRoom(own);
    if (chosen === null || !this.deps.shown()) return;
    await this.deps.run(() => this.deps.repo.invite(chosen.id, userId), ROOM_TEXTS.invited);
  }
}

/** The transfer question's body for a person's name. */
export function transferBody(name: string | null): string {
  return `${ROOM_TEXTS.transferBodyStart}${name ?? ROOM_TEXTS.thisMember}${ROOM_TEXTS.transferBodyEnd}`;
}
