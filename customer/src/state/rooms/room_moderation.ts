import type { ReportChoice } from "shared_ui/moderation/report_sheet";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatMessage } from "../../data/rooms/chat_room_models";
import type { ChatRoomsRepository, RoomReportTarget } from "../../data/rooms/chat_rooms_repository";
import { serverMessage } from "./room_format";

export interface RoomModerationDeps {
  repo: Pick<ChatRoomsRepository, "setPinned" | "deleteMessage" | "report">;
  social: { block(userId: string): Promise<void> };
  askReport(subject: string, offerBlock: boolean): Promise<ReportChoice | null>;
  toast(text: string): void;
  /** Whether the screen is still there after a wait. */
  shown(): boolean;
  /** The newest page again, after a change to the messages. */
  refresh(): void;
}

/** The moderation requests and the report flow of a room screen, each telling how it went. */
export class RoomModeration {
  constructor(private readonly deps: RoomModerationDeps) {}

  async moderate(action: () => Promise<void>, successText: string): Promise<void> {
    try {
      await action();
      if (!this.deps.shown()) return;
      this.deps.toast(successText);
      this.deps.refresh();
    } catch (error) {
      if (this.deps.shown()) this.deps.toast(serverMessage(error) ?? ROOM_TEXTS.actionFailed);
    }
  }

  setPinned(message: ChatMessage): Promise<void> {
    const pinned = message.pinned;
    return this.moderate(
      () => this.deps.repo.setPinned(message.id, !pinned),
      pinned ? ROOM_TEXTS.unpinned : ROOM_TEXTS.pinned,
    );
  }

  deleteMessage(message: ChatMessage): Promise<void> {
    return this.moderate(() => this.deps.repo.deleteMessage(message.id), ROOM_TEXTS.deleted);
  }

  /** Asks why, sends the report and, when asked and possible, blocks the person. */
  async report(
    subject: string,
    targetId: string,
    targetType: RoomReportTarget,
    blockUserId: string | null,
  ): Promise<void> {
    const choice = await this.deps.askReport(subject, blockUserId !== null);
    if (choice === null || !this.deps.shown()) return;
    const blocks = choice.block && blockUserId !== null;
    try {
      await this.deps.repo.report(targetType, targetId, choice.reason, choice.details ?? null);
      if (blocks) await this.deps.social.block(blockUserId);
      if (this.deps.shown()) this.deps.toast(blocks ? ROOM_TEXTS.reportSentBlocked : ROOM_TEXTS.reportSent);
    } catch (error) {
      if (this.deps.shown()) this.deps.toast(serverMessage(error) ?? ROOM_TEXTS.reportFailed);
    }
  }
}
