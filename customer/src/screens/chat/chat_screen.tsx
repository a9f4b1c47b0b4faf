/*
 * Shows one conversation and turns what its controller reports into page state and toasts. The ids
 * in the props are reduced to a chat mode, the mode picks the conversation the controller works
 * on, and the page reads loading, error and sending back from that controller. One messaging
 * repository serves both the conversation and the clearing of a direct chat. Notices travel the
 * other way, from the controller to a function that shows a toast and, for some kinds, closes the
 * route. The controller has to exist before anything of the page is drawn.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useMemo, useRef } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { usePageAbove } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { DayComposer } from "shared_ui/design/day_composer";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { humanizeServerError } from "../../app/server_errors";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import type { ApiClient } from "../../data/net/api_client";
import { RealtimeService } from "../../data/net/realtime_service";
import { SocialRepository } from "../../data/social/social_repository";
import { useAppScope } from "../../state/app_scope_context";
import { type ChatMode, chatConversation, chatModeOf } from "../../state/chat/chat_conversation";
import {
  type ChatFailure,
  type ChatNotice,
  ChatScreenController,
} from "../../state/chat/chat_screen_controller";
import { ChatHeader } from "./chat_header";
import { ChatMessageList } from "./chat_message_list";

const DANGER = 0xffff4d6d;

export interface ChatScreenProps {
  tripId?: string | null;
  fromUserId?: string | null;
  supportConversationId?: string | null;
  fromName?: string | null;
  /** The public profile of a direct chat's counterpart, opened by a tap on the header. */
  onOpenProfile?: ((userId: string) => void) | null;
}

/**
 * A null status code selects the network text, whatever the message says. With a code such as 403,
 * the server's message goes through humanizeServerError, with the caller's fallback handed along.
 */
function failureText(l: L, failure: ChatFailure, fallback: string): string {
  return failure.statusCode === null ? l.t("networkError") : humanizeServerError(failure.message, fallback);
}

/** One conversation: a trip chat with its driver, a direct chat with a person, or a support conversation. */
export function ChatScreen(props: ChatScreenProps & { route: AppRoute<unknown> }) {
  const { tripId, fromUserId, supportConversationId } = props;
  // The mode is a dependency of the controller further down, so its identity matters. Without the
  // memo each render would make a new object with the same ids, which would count as a change and
  // ask for another controller.
  const mode = useMemo(
    () => chatModeOf({ tripId, fromUserId, supportConversationId }),
    [tripId, fromUserId, supportConversationId],
  );
  // When the ids yield no mode, nothing is rendered and no controller is built. Optional props
  // that are undefined become null here, so the inner components deal with a single absent value.
  return mode ? (
    <OwnedChat
      mode={mode}
      fromName={props.fromName ?? null}
      onOpenProfile={props.onOpenProfile ?? null}
      route={props.route}
    />
  ) : null;
}

interface ChatPageInputs {
  mode: ChatMode;
  fromName: string | null;
  onOpenProfile: ((userId: string) => void) | null;
  route: AppRoute<unknown>;
}

function OwnedChat({ mode, fromName, onOpenProfile, route }: ChatPageInputs) {
  const { api, session } = useAppScope();
  const l = useL();
  // The controller outlives single renders, while the texts may change between them. Its notify
  // callback reads this ref at the moment of a notice, so it uses the texts of the latest render
  // without making them a dependency that would rebuild the controller.
  const texts = useRef(l);
  texts.current = l;
  const controller = useOwned(() => {
    const repository = new MessagingRepository(api);
    const owned = new ChatScreenController({
      mode,
      conversation: chatConversation(repository, mode),
      realtime: new RealtimeService(),
      social: new SocialRepository(api),
      lifecycle: appLifecycle(),
      clearDirect: (userId) => repository.clearDirect(userId),
      token: session.token,
      viewerId: session.riderId,
      notify: (notice) => onNotice(texts.current, route, notice),
    });
    // Started inside the factory, so starting is tied to creating a controller and not to
    // rendering the page.
    owned.start();
    return owned;
  }, [api, session, mode, route]);
  const above = usePageAbove();
  // A page lying above this one makes the chat count as not shown, even though it stays mounted.
  // The effect runs again when that changes or when a new controller arrives.
  useEffect(() => controller?.setShown(!above), [controller, above]);
  if (!controller) return null;
  return (
    <ChatPage
      controller={controller}
      mode={mode}
      fromName={fromName}
      onOpenProfile={onOpenProfile}
      route={route}
      api={api}
    />
  );
}

ChatScreen.open = (navigator: AppNavigator, props: ChatScreenProps): Promise<unknown> =>
  showPage(navigator, (route) => <ChatScreen {...props} route={route} />);

/**
 * Both failure kinds leave the chat open, so the rider can try again. Clearing and blocking close
 * the route before their toast.
 */
function onNotice(l: L, route: AppRoute<unknown>, notice: ChatNotice): void {
  switch (notice.kind) {
    case "sendFailed":
    case "actionFailed":
      NoirToast.show(failureText(l, notice.failure, l.t("genericError")), "danger");
      return;
    case "cleared":
      route.close();
      NoirToast.show("حُذفت المحادثة", "success");
      return;
    case "unfriended":
      // Ending a friendship does not by itself end the chat; the notice carries the decision, and
      // the toast appears either way.
      if (notice.closes) route.close();
      NoirToast.show("أُلغيت الصداقة", "success");
      return;
    case "blocked":
      route.close();
      NoirToast.show("تم الحظر", "success");
      return;
  }
}

function ChatPage({
  controller,
  mode,
  fromName,
  onOpenProfile,
  route,
  api,
}: ChatPageInputs & { controller: ChatScreenController; api: ApiClient }) {
  const l = useL();
  const scheme = useNoirScheme();
  // Three separate subscriptions, each selecting one value. While loading, the loader takes the
  // place of the message list alone; the header and the composer stay. A load error adds a row
  // with a retry button between list and composer instead of replacing the list.
  const loading = useListenable(controller, (c) => c.loading);
  const loadError = useListenable(controller, (c) => c.loadError);
  const sending = useListenable(controller, (c) => c.sending);
  return (
    <Box
      data-testid={
        mode.kind === "direct" ? "direct-chat" : mode.kind === "trip" ? "trip-chat" : "support-chat"
      }
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: argb(scheme.card) }}
    >
      <ChatHeader
        controller={controller}
        fromName={fromName}
        onBack={() => route.close()}
        onOpenProfile={onOpenProfile}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {loading ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <VeltoRoadLoader size={48} />
          </Box>
        ) : (
          <ChatMessageList controller={controller} api={api} />
        )}
      </Box>
      {loadError ? (
        <Box data-testid="chat-error" sx={{ display: "flex", alignItems: "center", gap: "8px", px: "14px" }}>
          <Box sx={{ flex: 1, fontSize: 12, color: argb(DANGER) }}>
            {failureText(l, loadError, l.t("chatLoadFailed"))}
          </Box>
          <Button onClick={() => controller.retry()}>{l.t("retry")}</Button>
        </Box>
      ) : null}
      <DayComposer
        controller={controller.composer}
        sending={sending}
        onSend={() => void controller.send()}
        hint={l.t("chatWriteHint")}
        enabled
        maxLength={1000}
      />
    </Box>
  );
}
