/*
 * Draws one chat room around a single pipeline that holds its state. ChatRoomScreen builds the
 * pipeline, the scroll controller and the people actions as one owned object, starts the pipeline
 * last and disposes of everything together. The views below listen to the slices of pipeline state
 * they draw from, and user actions go back as calls on the pipeline, such as send, join or
 * loadMore. The message list is reversed: index 0 is the newest end, pending bubbles come before
 * sent messages, and older pages are asked for at the far end.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { FocusNode } from "shared_ui/controls/focus_node";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { ReversedList } from "shared_ui/controls/reversed_list";
import { ReversedListController } from "shared_ui/controls/reversed_list_controller";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { showReportSheet } from "shared_ui/moderation/report_sheet";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { RoomDirection } from "../../components/rooms/room_direction";
import { JoinGate, RoomHeader } from "../../components/rooms/room_header";
import { composerLock, firstUnreadIndex, isGrouped, plainName } from "../../components/rooms/room_layout";
import {
  ClosedBar,
  EmptyRoom,
  MessageRow,
  PendingBubble,
  SystemLine,
} from "../../components/rooms/room_rows";
import type { ChatRoomSkin } from "../../components/rooms/room_skin";
import { RealtimeService } from "../../data/net/realtime_service";
import type { ChatMessage, ChatSender } from "../../data/rooms/chat_room_models";
import { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { SocialRepository } from "../../data/social/social_repository";
import { useAppScope } from "../../state/app_scope_context";
import { ChatRoomPipeline } from "../../state/rooms/chat_room_pipeline";
import { RoomPeople } from "../../state/rooms/room_people";
import { openMessageActions } from "./room_message_actions";
import { confirmTransfer, openPerson, pickOwnRoom } from "./room_people_flow";
import { openRoomProfile } from "./room_profile_flow";
import { openRoomSearch } from "./room_search_flow";

export interface ChatRoomScreenProps {
  roomId: string;
  openProfile: (userId: string, name: string | null) => void;
  /**
   * Supplies the background, the header gradient, the panel under the header and the composer
   * itself, so the same room can be drawn in different looks.
   */
  skin: ChatRoomSkin;
  route: AppRoute<unknown>;
}

/**
 * What lives exactly as long as one open room. The close and openProfile functions are kept here
 * so that RoomPage can hand them to the profile flow without knowing the route.
 */
interface OwnedRoom {
  pipeline: ChatRoomPipeline;
  list: ReversedListController;
  people: RoomPeople;
  repo: ChatRoomsRepository;
  social: SocialRepository;
  openProfile(userId: string, name: string | null): void;
  close(): void;
  dispose(): void;
}

/** One room: its header, messages, live updates and the composer. */
export function ChatRoomScreen({ roomId, openProfile, skin, route }: ChatRoomScreenProps) {
  const { api, session } = useAppScope();
  const navigator = useAppNavigator();
  // The shell may hand a new callback on every drawing; the room keeps its pipeline.
  const profile = useRef(openProfile);
  // Has no dependency list, so it runs after every drawing and the ref holds the newest callback.
  // The closures below read profile.current when they are called; capturing openProfile itself
  // would keep the one from the time the room was built.
  useEffect(() => {
    profile.current = openProfile;
  });
  // The dependency list decides when a new room is built. The openProfile callback must stay out
  // of it and be reached through the ref, or a new callback would cost the room its pipeline.
  const owned = useOwned<OwnedRoom>(() => {
    // One controller is shared by the pipeline and the ReversedList in RoomMessages, so both work
    // on the same scroll position.
    const list = new ReversedListController();
    const repo = new ChatRoomsRepository(api);
    const social = new SocialRepository(api);
    const pipeline = new ChatRoomPipeline({
      roomId,
      repo,
      social,
      realtime: new RealtimeService(),
      lifecycle: appLifecycle(),
      token: session.token,
      list,
      host: {
        toast: (text) => snackBars().show(text, { short: true }),
        close: () => route.close(),
        askReport: (subject, offerBlock) => showReportSheet(navigator, subject, { offerBlock }),
      },
    });
    const shown = () => !pipeline.isDisposed;
    const people = new RoomPeople({
      repo,
      social,
      // Moderation goes through the pipeline, whereas the members screen brings its own run helper
      // for the same RoomPeople class.
      run: (action, text) => pipeline.moderation.moderate(action, text),
      report: (person, subject) => pipeline.moderation.report(subject, person.id, "user", person.id),
      openProfile: (userId, name) => profile.current(userId, name),
      confirmTransfer: (name) => confirmTransfer(navigator, name),
      // The page stays open after a transfer, unlike the members screen, and has the room
      // reloaded.
      afterTransfer: () => pipeline.reloadRoom(),
      pickRoom: (rooms) => pickOwnRoom(navigator, rooms),
      toast: (text) => pipeline.toast(text),
      shown,
      noRoomText: ROOM_TEXTS.noOwnRoom,
    });
    // Comes after the wiring, so the people actions and the host callbacks are in place before the
    // pipeline does any work.
    pipeline.start();
    return {
      pipeline,
      list,
      people,
      repo,
      social,
      openProfile: (userId, name) => profile.current(userId, name),
      close: () => route.close(),
      // The pipeline goes first because it holds the list controller; disposing the controller
      // first would leave a live pipeline with a dead one.
      dispose: () => {
        pipeline.dispose();
        list.dispose();
      },
    };
  }, [api, session, roomId, route, navigator]);
  return (
    <RoomDirection>
      <Box
        data-testid="room-screen"
        sx={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(skin.background),
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        {owned ? (
          <RoomPage owned={owned} skin={skin} onBack={() => route.close()} />
        ) : (
          <RoomFrame skin={skin} onBack={() => route.close()} />
        )}
      </Box>
    </RoomDirection>
  );
}

/**
 * Stands in until the owned room exists. It has the same header and panel RoomPage shows before
 * its room is loaded, so the top of the page stays the same when RoomPage takes over.
 */
function RoomFrame({ skin, onBack }: { skin: ChatRoomSkin; onBack: () => void }) {
  return (
    <>
      <RoomHeader room={null} onBack={onBack} onOpenProfile={null} onSearch={null} skin={skin} />
      <HeaderPanel skin={skin} />
    </>
  );
}

/**
 * Does not shrink, so when space is short the message area gives way and not this panel.
 */
function HeaderPanel({ skin }: { skin: ChatRoomSkin }) {
  return <Box sx={{ margin: "6px 10px 2px", flexShrink: 0 }}>{skin.header()}</Box>;
}

function RoomPage({ owned, skin, onBack }: { owned: OwnedRoom; skin: ChatRoomSkin; onBack: () => void }) {
  const { pipeline, list, people, repo } = owned;
  const navigator = useAppNavigator();
  // Null until the room is loaded. Until then the header gets no handlers for profile and search,
  // as both need the room.
  const room = useListenable(pipeline, (p) => p.state.room);
  // While this is true the composer is not mounted at all, and RoomBody shows the join panel in
  // place of the messages.
  const gated = useListenable(pipeline, (p) => p.state.gated);
  return (
    <>
      <RoomHeader
        room={room}
        onBack={onBack}
        onOpenProfile={
          room
            ? () =>
                void openRoomProfile({
                  navigator,
                  pipeline,
                  repo,
                  social: owned.social,
                  headerGradient: skin.headerGradient,
                  openProfile: owned.openProfile,
                  close: owned.close,
                })
            : null
        }
        onSearch={room ? () => void openRoomSearch(navigator, repo, room.id, skin.headerGradient) : null}
        skin={skin}
      />
      {room?.isClosed ? <ClosedBar /> : null}
      <HeaderPanel skin={skin} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RoomBody pipeline={pipeline} list={list} people={people} skin={skin} />
      </Box>
      {gated ? null : <RoomComposer pipeline={pipeline} skin={skin} />}
    </>
  );
}

/** What the room's body and its message list draw from. */
interface RoomViewProps {
  pipeline: ChatRoomPipeline;
  list: ReversedListController;
  people: RoomPeople;
  skin: ChatRoomSkin;
}

/**
 * Picks one view for the area between header and composer. The checks run in order and the first
 * that holds wins: loading hides an error, an error hides the join panel, and the join panel hides
 * the note for an empty room.
 */
function RoomBody({ pipeline, list, people, skin }: RoomViewProps) {
  const scheme = useNoirScheme();
  const loading = useListenable(pipeline, (p) => p.state.loading);
  const error = useListenable(pipeline, (p) => p.state.error);
  const room = useListenable(pipeline, (p) => p.state.room);
  const gated = useListenable(pipeline, (p) => p.state.gated);
  const joining = useListenable(pipeline, (p) => p.state.joining);
  // Pending messages count too. With no sent messages and one pending this is false, so the first
  // bubble is drawn while it is still on its way.
  const empty = useListenable(pipeline, (p) => p.state.messages.length === 0 && p.state.pending.length === 0);
  if (loading) {
    return (
      <Box data-testid="room-loading" sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <VeltoRoadLoader size={48} vehicle="economy" />
      </Box>
    );
  }
  if (error !== null) {
    return (
      <Box
        data-testid="room-error"
        sx={{
          flex: 1,
          display: "grid",
          placeItems: "center",
          margin: "24px",
          textAlign: "center",
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.5,
          color: argb(scheme.muted),
        }}
      >
        {error}
      </Box>
    );
  }
  // The join panel draws from the room itself, so the gated flag alone is not enough.
  if (room !== null && gated) {
    return <JoinGate room={room} joining={joining} onJoin={() => void pipeline.join()} />;
  }
  if (empty) return <EmptyRoom isGlobal={room?.isGlobal ?? false} />;
  return <RoomMessages pipeline={pipeline} list={list} people={people} skin={skin} />;
}

function RoomMessages({ pipeline, list, people, skin }: RoomViewProps) {
  const navigator = useAppNavigator();
  const messages = useListenable(pipeline, (p) => p.state.messages);
  const pending = useListenable(pipeline, (p) => p.state.pending);
  const loadingMore = useListenable(pipeline, (p) => p.state.loadingMore);
  const marker = useListenable(pipeline, (p) => p.state.lastReadMarker);
  const myId = useListenable(pipeline, (p) => p.state.myId);
  const me = useListenable(pipeline, (p) => p.state.me);
  // The name is trimmed after plainName, so a name of nothing but spaces ends up empty and falls
  // back to the standard text.
  const myName = plainName(me?.name ?? "").trim() || ROOM_TEXTS.me;
  // Kept stable between drawings because every message row receives it. A new function each time
  // would be a changed prop for all rows, and one new message would redraw the whole list.
  const onActions = useCallback(
    (message: ChatMessage) => openMessageActions(navigator, pipeline, message),
    [navigator, pipeline],
  );
  const onSender = useCallback(
    (sender: ChatSender) => void openPerson(navigator, pipeline, people, sender, skin.headerGradient),
    [navigator, pipeline, people, skin],
  );
  // A list too short to scroll asks for the next older page by itself, after every page drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new list is measured again.
  useLayoutEffect(() => {
    // The two offsets add up to the distance the list can scroll. With 0 and 0 everything fits and
    // fillView gets false; with 300 and 120 the sum is 420 and it gets true. A layout effect
    // measures after the new rows are in the page but before they are painted.
    pipeline.fillView(list.offsetToOldest + list.offsetFromNewest > 0);
  }, [pipeline, list, messages]);
  // An index into messages, not into the reversed list. It places the divider and is also passed
  // to the grouping of rows.
  const firstUnread = firstUnreadIndex(messages, marker, myId);
  // The older-page spinner takes one extra slot: 2 pending, 5 messages and a page being loaded
  // make 8 items.
  const count = pending.length + messages.length + (loadingMore ? 1 : 0);
  // Maps a list index, counted from the newest end, to an entry. With 2 pending and 5 messages,
  // index 0 is pending[1], index 1 is pending[0], index 2 is messages[4], index 6 is messages[0],
  // and index 7 is the spinner.
  const itemAt = (index: number): { key: string; view: ReactNode } => {
    if (index < pending.length) {
      // Pending entries are stored oldest first, so reading from the back puts the latest one at
      // the very bottom. Its key is a local id, so the sent message that follows it is a new item
      // with the server's id.
      const entry = pending[pending.length - 1 - index]!;
      return {
        key: entry.localId,
        view: <PendingBubble pending={entry} me={me} myName={myName} skin={skin} />,
      };
    }
    const m = messages.length - 1 - (index - pending.length);
    const message = messages[m];
    // In the extra slot m is -1, which reads as undefined and stands for the spinner.
    if (!message) {
      return {
        key: "older-page",
        view: (
          <Box sx={{ display: "flex", justifyContent: "center", py: "14px" }}>
            <CircularProgress size={18} thickness={4.4} />
          </Box>
        ),
      };
    }
    // System lines are taken out before the row is built, so they have no sender handling,
    // grouping or long-press actions.
    if (message.isSystem) return { key: message.id, view: <SystemLine text={message.body} /> };
    return {
      key: message.id,
      view: (
        <MessageRow
          message={message}
          mine={message.sender !== null && message.sender.id === myId}
          grouped={isGrouped(messages, m, firstUnread)}
          divider={m === firstUnread}
          me={me}
          myName={myName}
          skin={skin}
          onActions={onActions}
          onSender={onSender}
        />
      ),
    };
  };
  // Key and view come from the same lookup, so they cannot disagree about which entry an index
  // means.
  return (
    <ReversedList
      controller={list}
      count={count}
      itemKey={(index) => itemAt(index).key}
      renderItem={(index) => itemAt(index).view}
      onNearOldest={() => void pipeline.loadMore()}
      onSettledNearNewest={() => pipeline.scheduleMarkRead()}
      padding="10px 10px 8px"
      data-testid="room-list"
    />
  );
}

function RoomComposer({ pipeline, skin }: { pipeline: ChatRoomPipeline; skin: ChatRoomSkin }) {
  // Null before the room is loaded, and the composer is then open, not locked.
  const room = useListenable(pipeline, (p) => p.state.room);
  const banned = useListenable(pipeline, (p) => p.state.banned);
  const sending = useListenable(pipeline, (p) => p.state.sending);
  // A timed mute's end redraws the composer.
  useListenable(pipeline, (p) => p.state.muteEnds);
  // The lazy initial value creates one focus node for the composer's life; a plain call here would
  // make a new node on each drawing.
  const [focusNode] = useState(() => new FocusNode());
  // The lock is worked out from the current time and not stored, so it can change only when
  // something redraws the composer. That is why muteEnds is listened to above although its value
  // is not used.
  const lock = composerLock(room, banned, new Date());
  return (
    <Box data-testid="room-composer" data-locked={lock.locked} sx={{ flexShrink: 0 }}>
      {skin.composer({
        controller: pipeline.composer,
        focusNode,
        sending,
        enabled: !lock.locked,
        onSend: () => void pipeline.send(),
        hint: lock.hint,
      })}
    </Box>
  );
}
