/*
 * Opens a room's message search in a bottom sheet and, for a tapped hit, a second sheet with the
 * messages leading up to it. The flow functions bind the repository and room id into plain
 * callbacks, so the sheets never see the repository. The context sheet loads its page on mount,
 * sorts it and marks the hit; an empty or failed load falls back to the hit itself.
 */
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { RoomSearchSheet, SearchHitRow } from "../../components/rooms/room_search_sheet";
import { Grabber, SheetShell } from "../../components/rooms/room_sheet_kit";
import { type ChatMessage, compareMessageId } from "../../data/rooms/chat_room_models";
import type { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { contextBefore } from "../../state/rooms/room_search";

/**
 * Counts the hit too: a full page is the hit and the five messages before it.
 */
const CONTEXT_SIZE = 6;

type SearchRepository = Pick<ChatRoomsRepository, "search" | "messages">;

/** The header's search: results as the rider types, each opening the messages around it. */
export async function openRoomSearch(
  navigator: AppNavigator,
  repo: SearchRepository,
  roomId: string,
  headerGradient: string,
): Promise<void> {
  // The caller supplies the cursor: null asks for the newest hits, a cursor for those before it.
  const search = (query: string, before: string | null) => repo.search(roomId, query, before);
  await showBottomSheet<never>(
    navigator,
    () => (
      <RoomSearchSheet
        search={search}
        headerGradient={headerGradient}
        onOpenHit={(hit) => void openContext(navigator, repo, roomId, hit, headerGradient)}
      />
    ),
    { background: "transparent", scrollControlled: true },
  );
}

/** The hit among the messages just before it. */
export async function openContext(
  navigator: AppNavigator,
  repo: SearchRepository,
  roomId: string,
  hit: ChatMessage,
  headerGradient: string,
): Promise<void> {
  // The bound is one above the hit's id, so a hit with id 50 asks for messages before 51 and gets
  // itself back. The closure is made once per opening; one made inside the builder would change on
  // a rebuild and make the sheet's effect fetch again.
  const load = () => repo.messages(roomId, contextBefore(hit.id), CONTEXT_SIZE);
  await showBottomSheet<never>(
    navigator,
    () => <ContextSheet load={load} hit={hit} headerGradient={headerGradient} />,
    { background: "transparent", scrollControlled: true },
  );
}

function ContextSheet({
  load,
  hit,
  headerGradient,
}: {
  load: () => Promise<{ messages: readonly ChatMessage[] }>;
  hit: ChatMessage;
  headerGradient: string;
}) {
  const scheme = useNoirScheme();
  const [messages, setMessages] = useState<readonly ChatMessage[] | null>(null);
  useEffect(() => {
    // Cleared on unmount or when load changes, so a late answer cannot overwrite the state.
    let shown = true;
    load().then(
      (page) => {
        // Copied first because sort reorders in place and the page's list is read-only.
        if (shown) setMessages([...page.messages].sort((a, b) => compareMessageId(a.id, b.id)));
      },
      () => {
        // A failure is stored as an empty page, which also ends the loader.
        if (shown) setMessages([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [load]);
  // Null means still loading; an empty list becomes the hit alone, so the sheet is not left blank.
  const rows = messages === null ? null : messages.length === 0 ? [hit] : messages;
  return (
    <SheetShell>
      <Box data-testid="room-context" sx={{ padding: "0 10px 10px" }}>
        {rows === null ? (
          <Box data-testid="room-context-loading" sx={{ display: "grid", placeItems: "center", py: "28px" }}>
            <VeltoRoadLoader size={48} vehicle="economy" />
          </Box>
        ) : (
          <>
            <Grabber />
            <Box
              sx={{ textAlign: "center", fontSize: 14, fontWeight: 900, color: argb(scheme.ink), mb: "6px" }}
            >
              {ROOM_TEXTS.messageContext}
            </Box>
            <Box sx={{ maxHeight: "70dvh", overflowY: "auto" }}>
              {rows.map((message) => (
                <SearchHitRow
                  key={message.id}
                  message={message}
                  highlighted={message.id === hit.id}
                  headerGradient={headerGradient}
                />
              ))}
            </Box>
          </>
        )}
      </Box>
    </SheetShell>
  );
}
