/*
 * Lets the user search a room's messages and open one of the hits. Typing and submitting feed a
 * `RoomSearch` controller built around the `search` callback, and the sheet redraws from the
 * controller's hits, busy flag, notice and cursor. A non-null cursor offers a button that asks for
 * older results, and tapping a hit passes the whole message to `onOpenHit`. The field takes the
 * focus only after the drawer's opening animation has settled. `SearchHitRow` is exported so a
 * message can be shown in the same form elsewhere.
 */
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import InputBase from "@mui/material/InputBase";
import { memo, useEffect, useRef } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatMessage, ChatPage } from "../../data/rooms/chat_room_models";
import { roomClock } from "../../state/rooms/room_format";
import { RoomSearch, SEARCH_MAX_LENGTH } from "../../state/rooms/room_search";
import { sanitizeBody } from "../chat/chat_text";
import { plainName } from "./room_layout";
import { Grabber, SheetShell } from "./room_sheet_kit";

export interface RoomSearchSheetProps {
  /**
   * Fetches one page of matches; `before` is null when there is no position to continue from. Keep
   * the function's identity stable between renders, because the controller lists it as a
   * dependency.
   */
  search: (query: string, before: string | null) => Promise<ChatPage>;
  headerGradient: string;
  onOpenHit: (hit: ChatMessage) => void;
}

/** Searches the room's messages on the server as the rider types. */
export function RoomSearchSheet({ search, headerGradient, onOpenHit }: RoomSearchSheetProps) {
  const scheme = useNoirScheme();
  // The controller may be absent on a render, hence the optional calls and the fallbacks below,
  // which then show an empty, idle sheet.
  const controller = useOwned(() => new RoomSearch(search), [search]);
  const hits = useListenable(controller, (c) => c.state.hits) ?? [];
  const busy = useListenable(controller, (c) => c.state.busy) ?? false;
  // Needs no fallback: the truthiness check where it is drawn treats null, undefined and an empty
  // string alike.
  const notice = useListenable(controller, (c) => c.state.notice);
  // Reduces the cursor to a yes or no, since the sheet needs to know only whether older results
  // remain, not where they start.
  const more = useListenable(controller, (c) => c.state.cursor !== null) ?? false;
  const field = useFocusOnceOpened();
  return (
    <SheetShell height="82dvh">
      <Box data-testid="room-search" sx={{ display: "flex", flexDirection: "column", minHeight: 0, flex: 1 }}>
        <Grabber />
        <Box
          component="form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // The explicit route, taken on Enter or the keyboard's search key; typing goes through
            // `changed` instead.
            controller?.submit();
          }}
          sx={{
            margin: "0 12px 8px",
            display: "flex",
            alignItems: "center",
            gap: "8px",
            padding: "0 12px",
            height: 44,
            borderRadius: "14px",
            backgroundColor: argb(scheme.raised),
            border: `1px solid ${argb(scheme.hairline)}`,
          }}
        >
          <SearchRounded sx={{ fontSize: 20, color: argb(scheme.faint) }} />
          <InputBase
            inputRef={field}
            placeholder={ROOM_TEXTS.search}
            onChange={(event) => controller?.changed(event.target.value)}
            inputProps={{
              maxLength: SEARCH_MAX_LENGTH,
              enterKeyHint: "search",
              "data-testid": "room-search-field",
            }}
            sx={{ flex: 1, fontSize: 14.5, color: argb(scheme.ink) }}
          />
          {busy ? <CircularProgress size={16} thickness={5} data-testid="room-search-busy" /> : null}
        </Box>
        {notice ? (
          <Box
            data-testid="room-search-notice"
            sx={{
              textAlign: "center",
              padding: "14px 16px",
              fontSize: 13,
              fontWeight: 700,
              color: argb(scheme.muted),
            }}
          >
            {notice}
          </Box>
        ) : null}
        <Box
          data-testid="room-search-hits"
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 10px 10px" }}
        >
          {hits.map((hit) => (
            <ButtonBase
              key={hit.id}
              component="div"
              onClick={() => onOpenHit(hit)}
              sx={{ display: "block", width: "100%", textAlign: "start" }}
            >
              <SearchHitRow message={hit} highlighted={false} headerGradient={headerGradient} />
            </ButtonBase>
          ))}
          {more ? (
            <Box sx={{ display: "flex", justifyContent: "center", py: "8px" }}>
              <Button data-testid="room-search-more" disabled={busy} onClick={() => controller?.loadMore()}>
                {ROOM_TEXTS.olderResults}
              </Button>
            </Box>
          ) : null}
        </Box>
      </Box>
    </SheetShell>
  );
}

/** Takes the focus once the sheet has slid in, so the keyboard opens on Android. */
function useFocusOnceOpened() {
  // The field is uncontrolled: it has no `value` prop, so this ref serves to give it the focus and
  // its text reaches the controller through `onChange`.
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = field.current;
    const paper = input?.closest<HTMLElement>(".MuiDrawer-paper");
    if (!input) return;
    // Outside a drawer, or where the DOM lacks the animations API, there is nothing to wait for,
    // so the focus is set at once.
    if (!paper || typeof paper.getAnimations !== "function") {
      input.focus();
      return;
    }
    // Guards the last step. Cancelling the frame cannot stop a promise that is already waiting, so
    // this flag keeps a closed sheet from taking the focus late.
    let shown = true;
    // The slide starts after this effect: look for it on the next frame, then wait for its end.
    const frame = requestAnimationFrame(() => {
      // `finished` rejects when an animation is cancelled, and `allSettled` lets the focus follow
      // in that case too. With no animations running the list is empty and the promise resolves
      // right away.
      void Promise.allSettled(paper.getAnimations().map((slide) => slide.finished)).then(() => {
        if (shown) input.focus();
      });
    });
    // Covers both stages of the wait: before the frame has run the cancel is enough, and after it
    // the flag is.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return field;
}

/** One found message: its author, day and time, and the whole text. */
export const SearchHitRow = memo(function SearchHitRow({
  message,
  highlighted,
  headerGradient,
}: {
  message: ChatMessage;
  /**
   * Gives the row an accent tint and border. The search list above passes false for its hits.
   */
  highlighted: boolean;
  headerGradient: string;
}) {
  const scheme = useNoirScheme();
  const given = plainName(message.sender?.name ?? "").trim();
  // A system message shows the system label even if it carries a sender name. For other messages a
  // blank name falls back to the generic text, while the avatar takes its own fallback from
  // `given`.
  const label = message.isSystem ? ROOM_TEXTS.systemSender : given || ROOM_TEXTS.someone;
  // Shown in the device's local time as day, month and clock, without a year. `getMonth` counts
  // from zero, hence the added one: 5 March reads as 5/3.
  const at = message.createdAt;
  return (
    <Box
      data-testid="room-search-hit"
      data-message-id={message.id}
      data-highlighted={highlighted}
      sx={{
        display: "flex",
        gap: "9px",
        margin: "3px 0",
        padding: "10px",
        borderRadius: "12px",
        backgroundColor: argb(highlighted ? withAlpha(scheme.accent, 0.12) : scheme.raised),
        border: `1px solid ${argb(highlighted ? withAlpha(scheme.accent, 0.4) : scheme.hairline)}`,
      }}
    >
      <UserAvatar
        label={given || ROOM_TEXTS.unknownInitial}
        avatarCode={message.sender?.avatarCode ?? null}
        frameCode={message.sender?.frameCode ?? null}
        size={32}
        gradient={headerGradient}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 12.5,
              fontWeight: 800,
              color: argb(scheme.ink),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <bdi>{label}</bdi>
          </Box>
          <Box component="span" sx={{ fontSize: 10.5, color: argb(scheme.faint), flexShrink: 0 }}>
            {`${at.getDate()}/${at.getMonth() + 1} ${roomClock(at)}`}
          </Box>
        </Box>
        <Box
          sx={{
            mt: "3px",
            fontSize: 13.5,
            color: argb(scheme.ink),
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
          }}
        >
          {sanitizeBody(message.body)}
        </Box>
      </Box>
    </Box>
  );
});
