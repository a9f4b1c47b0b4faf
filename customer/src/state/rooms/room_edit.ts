/*
 * Holds the draft of a room's edit as a frozen snapshot and turns it into one save request.
 * Setters replace the snapshot and notify listeners; submit trims and checks the name, marks the
 * state as saving and hands the edit to the update function given at construction. Name and
 * description limits count graphemes, not string length.
 */
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatRoomSummary } from "../../data/rooms/chat_room_models";
import type { RoomEdit } from "../../data/rooms/chat_rooms_repository";
import { serverMessage } from "./room_format";

export const ROOM_NAME_MAX = 40;
export const ROOM_DESCRIPTION_MAX = 120;
const NAME_MIN = 2;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Characters as the rider sees them: an emoji counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** The text cut to `max` user-perceived characters. */
export function clipGraphemes(text: string, max: number): string {
  let out = "";
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    // Checked before appending, so a text of exactly `max` characters comes back whole and a `max`
    // of 0 gives an empty one.
    if (count === max) break;
    out += segment;
    count += 1;
  }
  return out;
}

export interface RoomEditSnapshot {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly isPrivate: boolean;
  readonly saving: boolean;
  readonly error: string | null;
}

/** The edit of one room: its fields, the check of the name and the one save at a time. */
export class RoomEditor extends ChangeNotifier {
  state: RoomEditSnapshot;

  constructor(
    private readonly room: ChatRoomSummary,
    private readonly update: (edit: RoomEdit) => Promise<unknown>,
  ) {
    super();
    this.state = Object.freeze({
      name: room.name,
      description: room.description ?? "",
      imageUrl: room.imageUrl,
      isPrivate: room.isPrivate,
      saving: false,
      error: null,
    });
  }

  setName(text: string): void {
    this.set({ name: clipGraphemes(text, ROOM_NAME_MAX) });
  }

  setDescription(text: string): void {
    this.set({ description: clipGraphemes(text, ROOM_DESCRIPTION_MAX) });
  }

  pick(imageUrl: string | null): void {
    this.set({ imageUrl });
  }

  setPrivate(isPrivate: boolean): void {
    this.set({ isPrivate });
  }

  /** True once saved; `saving` then stays set, for the sheet is closing. */
  async submit(): Promise<boolean> {
    // Also stops a submit after a successful save, because `saving` is cleared only on failure.
    if (this.state.saving) return false;
    const name = this.state.name.trim();
    if (graphemeCount(name) < NAME_MIN) {
      this.set({ error: ROOM_TEXTS.nameNeeded });
      return false;
    }
    // Set before the await, so a second call made meanwhile finds it and sends nothing.
    this.set({ saving: true, error: null });
    const { imageUrl, description, isPrivate } = this.state;
    try {
      // With no picture now but one on the room, `clearImage` asks for its removal; with none on
      // either side both picture keys are left out, and a picture kept unchanged is sent again.
      await this.update({
        name,
        description: description.trim(),
        ...(imageUrl !== null ? { imageUrl } : {}),
        isPrivate,
        ...(imageUrl === null && this.room.imageUrl !== null ? { clearImage: true } : {}),
      });
      return !this.isDisposed;
    } catch (error) {
      this.set({ saving: false, error: serverMessage(error) ?? ROOM_TEXTS.saveFailed });
      return false;
    }
  }

  private set(changes: Partial<RoomEditSnapshot>): void {
    // A save may fail after the sheet is gone; its late error is dropped here.
    if (this.isDisposed) return;
    this.state = Object.freeze({ ...this.state, ...changes });
    this.notifyListeners();
  }
}
