/*
 * Shows the searchable list of chat threads, backed by a ConversationListModel that this component
 * owns and that fetches through a repository built on the scope's api. Visibility goes into the
 * model through an effect, while loading, error and threads come back as separate subscriptions.
 * The search text narrows threads already loaded and plays no part in fetching. Tapping a tile
 * opens its chat, and the list is loaded again once that chat has closed.
 */
import ForumRounded from "@mui/icons-material/ForumRounded";
import Box from "@mui/material/Box";
import { Fragment, useCallback, useEffect, useMemo } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { useL } from "../../app/texts/use_l";
import { HubEmptyNote } from "../../components/social/hub_empty_note";
import { ThreadDivider, ThreadTile } from "../../components/social/thread_tile";
import type { ChatThread } from "../../data/messaging/chat_thread";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import { useAppScope } from "../../state/app_scope_context";
import { ConversationListModel } from "../../state/social/conversation_list_model";
import { threadTarget, visibleThreads } from "../../state/social/conversation_rules";
import { ChatScreen } from "../chat/chat_screen";

/**
 * The rider's conversations, filtered by the hub's search text. Loads when the hub shows it, on a pull
 * and, silently, when a conversation opened from it closes; nothing runs in between.
 */
export function ConversationsScreen({ query, visible }: { query: string; visible: boolean }) {
  const { api } = useAppScope();
  const l = useL();
  const navigator = useAppNavigator();
  const list = useOwned(() => {
    const repository = new MessagingRepository(api);
    return new ConversationListModel(() => repository.threads());
  }, [api]);
  useEffect(() => list?.setShown(visible), [list, visible]);
  // Until the owned model exists the selector gives no value; counting that as loading shows the
  // loader instead of a false empty note.
  const loading = useListenable(list, (owned) => owned.loading) ?? true;
  const error = useListenable(list, (owned) => owned.error);
  const threads = useListenable(list, (owned) => owned.threads);
  const shown = useMemo(() => visibleThreads(threads ?? [], query), [threads, query]);

  const open = useCallback(
    (thread: ChatThread) => {
      const target = threadTarget(thread);
      if (!target || !list) return;
      // A thread without a target ignores the tap. The reload waits for the opened chat to settle,
      // so it can pick up what changed in there, such as unread counts.
      void ChatScreen.open(navigator, target).then(() => list.load(true));
    },
    [navigator, list],
  );
  const refresh = useCallback(async () => {
    await list?.load();
  }, [list]);

  if (loading) {
    return (
      <Box data-testid="conversations-loader" sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <VeltoRoadLoader size={48} vehicle="economy" />
      </Box>
    );
  }
  // An error is only shown when there is no thread to list; with tiles on hand the tiles win. A
  // search without matches gets the same text as an empty inbox. Threads without an id get a key
  // from kind, counterpart or trip, and position.
  return (
    <PullToRefresh onRefresh={refresh} data-testid="conversations-list">
      {shown.length > 0 ? (
        shown.map((thread, index) => (
          <Fragment key={thread.id ?? `${thread.kind}-${thread.counterpartId ?? thread.tripId}-${index}`}>
            {index > 0 ? <ThreadDivider /> : null}
            <ThreadTile thread={thread} onTap={open} />
          </Fragment>
        ))
      ) : (
        <HubEmptyNote icon={ForumRounded} top="22vh" testId="conversations-empty">
          {error === null || error === undefined
            ? l.t("conversationsEmpty")
            : error === "network"
              ? l.t("networkError")
              : error.message}
        </HubEmptyNote>
      )}
    </PullToRefresh>
  );
}
