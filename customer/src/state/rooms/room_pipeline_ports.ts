import type { ReversedListController } from "shared_ui/controls/reversed_list_controller";
import type { ReportChoice } from "shared_ui/moderation/report_sheet";
import type { PollerLifecycle } from "shared_ui/state/poller";
import type { RealtimePayload, RealtimeStream } from "../../data/net/realtime_service";
import type { ChatMessage, ChatRoomSummary, ChatSender } from "../../data/rooms/chat_room_models";
import type { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import type { PendingSend } from "./room_sends";

/* What a room's message pipeline is given, and the one snapshot it publishes. */

export type RoomRepository = Pick<
  ChatRoomsRepository,
  | "room"
  | "messages"
  | "messagesAfter"
  | "send"
  | "markRead"
  | "join"
  | "me"
  | "report"
  | "setPinned"
  | "deleteMessage"
>;

/** The screen's own realtime connection. */
export interface RoomRealtime {
  connect(token: string): void;
  readonly chatEvents: RealtimeStream<RealtimePayload>;
  readonly reconnects: RealtimeStream<void>;
  joinChatRoom(roomId: string): void;
  leaveChatRoom(roomId: string): void;
  dispose(): void;
}

/** What the screen around the pipeline does for it. */
export interface RoomHost {
  /** A 2 s snack bar. */
  toast(text: string): void;
  /** Leaves the screen. */
  close(): void;
  askReport(subject: string, offerBlock: boolean): Promise<ReportChoice | null>;
}

export interface RoomPipelineDeps {
  roomId: string;
  repo: RoomRepository;
  social: { block(userId: string): Promise<void> };
  realtime: RoomRealtime;
  lifecycle: PollerLifecycle;
  token: string | null;
  /** The list's scroll position: whether the rider reads the newest end, and the glide to it. */
  list: Pick<ReversedListController, "offsetFromNewest" | "scrollToNewest">;
  host: RoomHost;
  now?: () => number;
}

export interface RoomSnapshot {
  readonly room: ChatRoomSummary | null;
  readonly messages: readonly ChatMessage[];
  readonly pending: readonly PendingSend[];
  readonly myId: string | null;
  readonly me: ChatSender | null;
  readonly lastReadMarker: string | null;
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly sending: boolean;
  readonly joining: boolean;
  readonly banned: boolean;
  readonly error: string | null;
  /** Not a member of a room that is not the public one: the join panel. */
  readonly gated: boolean;
  /** Bumped when a timed mute ended, so the composer is drawn again. */
  readonly muteEnds: number;
}
