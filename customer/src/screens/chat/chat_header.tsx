/*
 * Draws the bar at the top of a chat from the name given by the opener and the relation held by
 * the controller. The relation's name, avatar and frame are observed, so the bar follows them when
 * they change. A direct chat adds the caption and the menu, and its identity block becomes a
 * button if a profile callback was given. Other modes show the same block in a plain box.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import type { ChatScreenController } from "../../state/chat/chat_screen_controller";
import { ChatMenu } from "./chat_menu";

// Inline, so the right-to-left style pass keeps its corners: from the top right to the bottom left.
const AVATAR_GRADIENT = "linear-gradient(to bottom left, #3B92FF, #0074FF, #0055C4)";

export interface ChatHeaderProps {
  controller: ChatScreenController;
  /**
   * Takes precedence over the relation's name unless it is null or blank.
   */
  fromName: string | null;
  onBack: () => void;
  /** Direct chats only: the counterpart's public profile. */
  onOpenProfile: ((userId: string) => void) | null;
}

/** Back, the counterpart's avatar and name and, in a direct chat, the caption, profile tap and menu. */
export function ChatHeader({ controller, fromName, onBack, onOpenProfile }: ChatHeaderProps) {
  const l = useL();
  const strings = useAppStrings();
  const scheme = useNoirScheme();
  const relationName = useListenable(controller, (c) => c.relation.name);
  const avatarCode = useListenable(controller, (c) => c.relation.avatarCode);
  const frameCode = useListenable(controller, (c) => c.relation.frameCode);
  // Read without a subscription of its own, so the header relies on the mode staying the same for
  // this controller.
  const { mode } = controller;
  const direct = mode.kind === "direct";
  // Uses || and not ??, so that empty strings fall through as well. With fromName "  " the trim
  // gives "", and the relation's name is used; if that is empty too, the fallback text appears.
  // The avatar gets the same title as its label.
  const title = fromName?.trim() || relationName || l.t("chatTitleFallback");
  // Built once and placed in either wrapper below, so the tappable and the plain header look
  // alike.
  const identity: ReactNode = (
    <>
      <UserAvatar
        label={title}
        avatarCode={avatarCode}
        frameCode={frameCode}
        size={36}
        gradient={AVATAR_GRADIENT}
        data-testid="chat-avatar"
      />
      <Box sx={{ minWidth: 0, textAlign: "start" }}>
        <Box
          component="h1"
          data-testid="chat-title"
          sx={{
            m: 0,
            fontSize: 16,
            fontWeight: 900,
            color: argb(scheme.ink),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </Box>
        {direct ? <Box sx={{ fontSize: 10.5, color: argb(scheme.faint) }}>{l.t("chatPermanent")}</Box> : null}
      </Box>
    </>
  );
  // A flex item does not shrink below its content by default. The zero minWidth here and on the
  // text box lets a long name end in an ellipsis and not push the menu out of the bar.
  const identityLayout = { display: "flex", alignItems: "center", gap: "8px", minWidth: 0, flex: 1 };
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        padding: "calc(8px + env(safe-area-inset-top)) 10px 8px",
        borderBottom: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <IconButton aria-label={strings.text("back")} data-testid="chat-back" onClick={onBack}>
        <ChevronRightRounded sx={{ fontSize: 30, color: argb(scheme.ink) }} />
      </IconButton>
      {direct && onOpenProfile ? (
        <ButtonBase
          data-testid="chat-open-profile"
          onClick={() => onOpenProfile(mode.userId)}
          sx={{ ...identityLayout, justifyContent: "flex-start", borderRadius: "12px", py: "2px" }}
        >
          {identity}
        </ButtonBase>
      ) : (
        <Box sx={identityLayout}>{identity}</Box>
      )}
      {direct ? <ChatMenu controller={controller} /> : null}
    </Box>
  );
}
