/*
 * Turns a page that has no room id into a running public chat. A lookup object owned by the screen
 * is given a function that lists the rooms; an effect starts it, and useListenable redraws the
 * page as its state changes. While there is no id, a small page shows a spinner, or the error with
 * a retry button that calls the same resolve again. Once an id arrives, ChatRoomScreen is drawn on
 * the same route with the skin defined here, whose header and composer are plain functions handed
 * over with the colours.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ForumRounded from "@mui/icons-material/ForumRounded";
import GroupsRounded from "@mui/icons-material/GroupsRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useEffect, useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { argb } from "shared_ui/design/color";
import { DayComposer } from "shared_ui/design/day_composer";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { PackagedAssets } from "shared_ui/design/packaged_assets";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { RoomDirection } from "../../components/rooms/room_direction";
import type { ChatRoomSkin, RoomComposerInput } from "../../components/rooms/room_skin";
import { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { useAppScope } from "../../state/app_scope_context";
import { PublicRoomLookup } from "../../state/rooms/public_room_lookup";
import { ChatRoomScreen } from "./chat_room_screen";

const PUBLIC_MAX_LENGTH = 1200;
const WELCOME_PICTURE = "assets/home/chat-welcome.svg";

/**
 * Passes the room's composer input through unchanged and adds just the length limit, so the text
 * controller, focus and sending state stay with the caller and nothing is kept here.
 */
function publicComposer({ controller, focusNode, sending, enabled, onSend, hint }: RoomComposerInput) {
  return (
    <DayComposer
      controller={controller}
      focusNode={focusNode}
      sending={sending}
      enabled={enabled}
      onSend={onSend}
      hint={hint}
      maxLength={PUBLIC_MAX_LENGTH}
    />
  );
}

/** The public room's look. */
export const PUBLIC_ROOM_SKIN: ChatRoomSkin = {
  background: 0xffffffff,
  ownBubble: 0xffedf6ff,
  otherBubble: 0xfff7f8fc,
  textColor: 0xff0b1188,
  accent: 0xff0074ff,
  mutedColor: 0xff8a98bb,
  titleColor: 0xff0b1188,
  headerGradient: "linear-gradient(to bottom left, #3B92FF, #0074FF, #0055C4)",
  staffLabel: ROOM_TEXTS.staff,
  // WelcomeCard is declared further down; function declarations are hoisted, and the arrow delays
  // its use until the header is drawn.
  header: () => <WelcomeCard />,
  composer: publicComposer,
};

export interface PublicChatScreenProps {
  openProfile: (userId: string, name: string | null) => void;
  route: AppRoute<unknown>;
}

/** The way into room chat: finds the public room, then shows it in place of this page. */
export function PublicChatScreen({ openProfile, route }: PublicChatScreenProps) {
  const { api } = useAppScope();
  // Keyed on api, so a different client gets a new repository and a new lookup. The value can be
  // null, which is why the code below uses optional chaining and LookupPage accepts null.
  const lookup = useOwned(() => {
    const repo = new ChatRoomsRepository(api);
    return new PublicRoomLookup(() => repo.rooms());
  }, [api]);
  // Runs after the first render and again when the lookup instance changes. The promise is not
  // awaited because the outcome is read from the lookup's own fields, not from a return value.
  useEffect(() => {
    void lookup?.resolve();
  }, [lookup]);
  const roomId = useListenable(lookup, (l) => l.roomId);
  // The hooks above have to stay before this return: React needs the same hooks in the same order
  // on each render, and this branch starts to be taken partway through the component's life.
  if (roomId) {
    // No second page is pushed, so closing the route from the room leaves the chat altogether and
    // doesn't lead back to the spinner.
    return <ChatRoomScreen roomId={roomId} openProfile={openProfile} skin={PUBLIC_ROOM_SKIN} route={route} />;
  }
  return (
    <RoomDirection>
      <LookupPage lookup={lookup} onBack={() => route.close()} />
    </RoomDirection>
  );
}

function LookupPage({ lookup, onBack }: { lookup: PublicRoomLookup | null; onBack: () => void }) {
  const scheme = useNoirScheme();
  // With no lookup yet there is nothing to report, so the fallback picks the spinner. The operator
  // is ?? and not ||, because a real false must survive: false ?? true is false and shows the
  // error branch, while false || true would keep the spinner for good.
  const resolving = useListenable(lookup, (l) => l.resolving) ?? true;
  const error = useListenable(lookup, (l) => l.error);
  return (
    <Box
      data-testid="public-chat"
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(scheme.surface),
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: "4px",
          padding: "calc(8px + env(safe-area-inset-top)) 8px 8px",
          backgroundColor: argb(scheme.card),
          borderBottom: `1px solid ${argb(scheme.hairline)}`,
        }}
      >
        <IconButton aria-label={ROOM_TEXTS.back} data-testid="public-chat-back" onClick={onBack}>
          <ChevronRightRounded sx={{ fontSize: 27, color: argb(scheme.ink) }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 800, color: argb(scheme.ink) }}>
          {ROOM_TEXTS.publicTitle}
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", padding: "24px", textAlign: "center" }}>
        {resolving ? (
          <CircularProgress data-testid="public-chat-resolving" />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px" }}>
            <ForumRounded sx={{ fontSize: 44, color: argb(scheme.faint) }} />
            <Box data-testid="public-chat-error" sx={{ fontSize: 14, color: argb(scheme.muted) }}>
              {error}
            </Box>
            <Button
              variant="contained"
              data-testid="public-chat-retry"
              onClick={() => void lookup?.resolve()}
            >
              {ROOM_TEXTS.retry}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The panel under the public room's header. */
function WelcomeCard() {
  const picture = PackagedAssets.url(WELCOME_PICTURE);
  // Set once when the image fails to load and not reset, so the broken picture stays hidden until
  // the card is mounted anew. The 104 pixel box around the image is kept with or without it, so
  // the title and body don't move. The mask fades the picture out towards the text: opaque for the
  // first 34% from the right, fully transparent at the left edge.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <Box
      data-testid="public-chat-welcome"
      sx={{
        height: 59,
        borderRadius: "14px",
        overflow: "hidden",
        border: "1px solid #DCEAFB",
        display: "flex",
        alignItems: "center",
      }}
      // From the start edge (right) to the end edge, whatever the style plugin flips.
      style={{ background: "linear-gradient(to left, #D3E6FC, #F2F8FF)" }}
    >
      <Box sx={{ width: 104, height: "100%", flexShrink: 0 }}>
        {picture && !pictureFailed ? (
          <img
            src={picture}
            alt=""
            onError={() => setPictureFailed(true)}
            style={{
              width: "100%",
              height: "100%",
              objectFit: "cover",
              objectPosition: "right center",
              maskImage: "linear-gradient(to left, black 34%, transparent 100%)",
              WebkitMaskImage: "linear-gradient(to left, black 34%, transparent 100%)",
            }}
          />
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start", px: "8px" }}>
        <Box
          sx={{
            fontSize: 13.5,
            fontWeight: 900,
            color: "#0055C4",
            lineHeight: 1.25,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {ROOM_TEXTS.welcomeTitle}
        </Box>
        <Box
          sx={{
            mt: "1px",
            fontSize: 9,
            fontWeight: 600,
            color: "#2A3566",
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          {ROOM_TEXTS.welcomeBody}
        </Box>
      </Box>
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: "50%",
          backgroundColor: "white",
          display: "grid",
          placeItems: "center",
          flexShrink: 0,
          marginInlineEnd: "10px",
        }}
      >
        <GroupsRounded sx={{ fontSize: 20, color: "#0074FF" }} />
      </Box>
    </Box>
  );
}
