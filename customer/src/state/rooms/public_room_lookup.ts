import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { ApiException } from "../../data/net/api_exception";
import type { ChatRoomSummary } from "../../data/rooms/chat_room_models";

/** Finds the public room: the first room of the answer that is global. */
export class PublicRoomLookup extends ChangeNotifier {
  resolving = true;
  roomId: string | null = null;
  error: string | null = null;
  private readonly answers = new LatestAnswer();

  constructor(private readonly rooms: () => Promise<ChatRoomSummary[]>) {
    super();
  }

  async resolve(): Promise<void> {
    const ticket = this.answers.next();
    this.resolving = true;
    this.error = null;
    this.notifyListeners();
    try {
      const rooms = await this.rooms();
      if (this.isDisposed || !this.answers.tryApply(ticket)) return;
      const global = rooms.find((room) => room.isGlobal);
      this.roomId = global?.id ?? null;
      if (!global) this.error = ROOM_TEXTS.publicUnavailable;
    } catch (error) {
      if (this.isDisposed || !this.answers.tryApply(ticket)) return;
      // A refusal says why; no answer, or an answer that does not read, gets our own words.
      this.error =
        error instanceof ApiException && error.statusCode !== null
          ? error.message
          : ROOM_TEXTS.publicOpenFailed;
    }
    this.resolving = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.answers.supersede();
    super.dispose();
  }
}
