import type { ReactNode } from "react";
import type { FocusNode } from "shared_ui/controls/focus_node";
import type { TextController } from "shared_ui/controls/text_controller";

export interface RoomComposerInput {
  controller: TextController;
  focusNode: FocusNode;
  sending: boolean;
  enabled: boolean;
  onSend: () => void;
  hint: string;
}

/** The look of a room screen and the input bar it uses. Colours are 0xAARRGGBB. */
export interface ChatRoomSkin {
  readonly background: number;
  readonly ownBubble: number;
  readonly otherBubble: number;
  readonly textColor: number;
  readonly accent: number;
  readonly mutedColor: number;
  readonly titleColor: number;
  /** CSS gradient behind avatars without art. */
  readonly headerGradient: string;
  readonly staffLabel: string;
  /** The panel under the room header, in every state of the screen. */
  readonly header: () => ReactNode;
  readonly composer: (input: RoomComposerInput) => ReactNode;
}
