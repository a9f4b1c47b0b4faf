import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import DoneAllRounded from "@mui/icons-material/DoneAllRounded";
import DoneRounded from "@mui/icons-material/DoneRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { memo, useEffect, useMemo, useRef } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { useAppNavigator, usePageAbove } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { DayComposer } from "shared_ui/design/day_composer";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { showReportSheet } from "shared_ui/moderation/report_sheet";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { humanizeServerError } from "../../app/server_errors";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { ChatBody, CopyableBubble } from "../../components/chat/chat_kit";
import { reportSubject } from "../../components/chat/chat_text";
import { chatClock, dayChanged, dayChipLabel } from "../../components/chat/chat_time";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import type { TripMessage } from "../../data/messaging/trip_message";
import type { ApiClient } from "../../data/net/api_client";
import { ApiException } from "../../data/net/api_exception";
import { RealtimeService } from "../../data/net/realtime_service";
import { SocialRepository } from "../../data/social/social_repository";
import { useAppScope } from "../../state/app_scope_context";
import { type ChatMode, chatConversation, chatModeOf } from "../../state/chat/chat_conversation";
import {
  type ChatFailure,
  type ChatNotice,
  ChatScreenController,
} from "../../state/chat/chat_screen_controller";
import { ChatMenu } from "./chat_menu";

const OWN_FILL = 0xffdbebfe;
const OTHER_FILL = 0xfff1f3f8;
const DANGER = 0xffff4d6d;

export interface ChatScreenProps {
  tripId?: string | null;
  fromUserId?: string | null;
  supportConversationId?: string | null;
  fromName?: string | null;
}

function failureText(l: L, failure: ChatFailure, fallback: string): string {
  return failure.statusCode === null ? l.t("networkError") : humanizeServerError(failure.message, fallback);
}

/** One conversation: a trip chat with its driver, a direct chat with a person, or a support conversation. */
export function ChatScreen(props: ChatScreenProps & { route: AppRoute<unknown> }) {
  const { tripId, fromUserId, supportConversationId } = props;
  const mode = useMemo(
    () => chatModeOf({ tripId, fromUserId, supportConversationId }),
    [tripId, fromUserId, supportConversationId],
  );
  return mode ? <OwnedChat mode={mode} fromName={props.fromName ?? null} route={props.route} /> : null;
}

function OwnedChat({
  mode,
  fromName,
  route,
}: {
  mode: ChatMode;
  fromName: string | null;
  route: AppRoute<unknown>;
}) {
  const { api, session } = useAppScope();
  const l = useL();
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
    owned.start();
    return owned;
  }, [api, session, mode, route]);
  const above = usePageAbove();
  useEffect(() => controller?.setShown(!above), [controller, above]);
  if (!controller) return null;
  return <ChatPage controller={controller} mode={mode} fromName={fromName} route={route} api={api} />;
}

ChatScreen.open = (navigator: AppNavigator, props: ChatScreenProps): Promise<unknown> =>
  showPage(navigator, (route) => <ChatScreen {...props} route={route} />);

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
  route,
  api,
}: {
  controller: ChatScreenController;
  mode: ChatMode;
  fromName: string | null;
  route: AppRoute<unknown>;
  api: ApiClient;
}) {
  const l = useL();
  const strings = useAppStrings();
  const scheme = useNoirScheme();
  const loading = useListenable(controller, (c) => c.loading);
  const loadError = useListenable(controller, (c) => c.loadError);
  const sending = useListenable(controller, (c) => c.sending);
  const relationName = useListenable(controller, (c) => c.relation.name);
  const title = fromName?.trim() || relationName || l.t("chatTitleFallback");
  const direct = mode.kind === "direct";
  return (
    <Box
      data-testid={direct ? "direct-chat" : mode.kind === "trip" ? "trip-chat" : "support-chat"}
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: argb(scheme.card) }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          padding: "calc(8px + env(safe-area-inset-top)) 10px 8px",
          borderBottom: `1px solid ${argb(scheme.hairline)}`,
        }}
      >
        <IconButton aria-label={strings.text("back")} data-testid="chat-back" onClick={() => route.close()}>
          <ChevronRightRounded sx={{ fontSize: 30, color: argb(scheme.ink) }} />
        </IconButton>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: "50%",
            flexShrink: 0,
            display: "grid",
            placeItems: "center",
            color: "white",
            fontWeight: 900,
            background: "linear-gradient(135deg, #3d8bff, #0056d6)",
          }}
        >
          {Array.from(title)[0] ?? ""}
        </Box>
        <Box sx={{ minWidth: 0 }}>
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
          {direct ? (
            <Box sx={{ fontSize: 10.5, color: argb(scheme.faint) }}>{l.t("chatPermanent")}</Box>
          ) : null}
        </Box>
        {direct ? (
          <Box sx={{ marginInlineStart: "auto" }}>
            <ChatMenu controller={controller} />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {loading ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <VeltoRoadLoader size={48} />
          </Box>
        ) : (
          <MessageList controller={controller} api={api} />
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

function MessageList({ controller, api }: { controller: ChatScreenController; api: ApiClient }) {
  const l = useL();
  const scheme = useNoirScheme();
  const messages = useListenable(controller, (c) => c.messages);
  const lastRead = useListenable(controller, (c) => c.lastReadMine);
  const newest = useListenable(controller, (c) => c.newestVersion);
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (newest > 0) list.current?.scrollTo({ top: 0, behavior: "smooth" });
  }, [newest]);
  if (messages.length === 0) {
    return (
      <Box
        data-testid="chat-empty"
        sx={{ flex: 1, display: "grid", placeContent: "center", textAlign: "center", gap: "8px" }}
      >
        <ChatBubbleOutlineRounded
          sx={{ fontSize: 44, mx: "auto", color: argb(scheme.faint), opacity: 0.6 }}
        />
        <Box sx={{ fontSize: 13, lineHeight: 1.5, color: argb(scheme.muted) }}>
          {l.t(controller.mode.kind === "direct" ? "chatDirectEmpty" : "chatNoMessages")}
        </Box>
      </Box>
    );
  }
  const now = new Date();
  // Column-reverse keeps the newest at the bottom and the scroll origin there.
  return (
    <Box
      ref={list}
      data-testid="chat-list"
      sx={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
        padding: "10px 12px",
      }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
        {messages.map((message, index) => {
          const previous = messages[index - 1]?.createdAt ?? null;
          const chip = dayChanged(index === 0 ? null : previous, message.createdAt);
          return (
            <Box key={message.id ?? `i${index}`} sx={{ display: "flex", flexDirection: "column" }}>
              {chip && message.createdAt ? (
                <Box
                  data-testid="chat-day-chip"
                  sx={{
                    alignSelf: "center",
                    fontSize: 11,
                    fontWeight: 700,
                    color: argb(scheme.faint),
                    my: "6px",
                  }}
                >
                  {dayChipLabel(message.createdAt, now)}
                </Box>
              ) : null}
              <Bubble
                message={message}
                mine={message.isMine(controller.viewerId)}
                reportable={message.reportableFor(controller.viewerId)}
                lastRead={message === lastRead}
                api={api}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

const Bubble = memo(function Bubble({
  message,
  mine,
  reportable,
  lastRead,
  api,
}: {
  message: TripMessage;
  mine: boolean;
  reportable: boolean;
  lastRead: boolean;
  api: ApiClient;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  const onReport = reportable ? () => void reportMessage(navigator, api, l, message) : undefined;
  return (
    <Box
      data-testid={mine ? "chat-bubble-mine" : "chat-bubble-theirs"}
      sx={{
        alignSelf: mine ? "flex-end" : "flex-start",
        maxWidth: "72%",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CopyableBubble text={message.body} {...(onReport ? { onReport } : {})}>
        <Box
          sx={{
            backgroundColor: argb(mine ? OWN_FILL : OTHER_FILL),
            padding: "8px 12px",
            borderRadius: "14px",
            // Logical corners: the lower corner on the sender's own side, in either direction.
            ...(mine ? { borderEndEndRadius: "4px" } : { borderEndStartRadius: "4px" }),
          }}
        >
          <ChatBody
            text={message.body}
            color={argb(scheme.ink)}
            maxLines={12}
            toggleColor={argb(scheme.accent)}
          />
        </Box>
      </CopyableBubble>
      {message.createdAt ? (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "4px",
            alignSelf: mine ? "flex-end" : "flex-start",
            fontSize: 11,
            color: argb(scheme.faint),
          }}
        >
          <span>{chatClock(message.createdAt)}</span>
          {mine ? (
            message.readAt ? (
              <DoneAllRounded
                data-testid="chat-tick-read"
                sx={{ fontSize: 13, color: argb(scheme.accent) }}
              />
            ) : (
              <DoneRounded data-testid="chat-tick-sent" sx={{ fontSize: 13, color: argb(scheme.faint) }} />
            )
          ) : null}
          {mine && message.readAt && lastRead ? <span data-testid="chat-read">{l.t("chatRead")}</span> : null}
        </Box>
      ) : null}
    </Box>
  );
});

async function reportMessage(
  navigator: AppNavigator,
  api: ApiClient,
  l: L,
  message: TripMessage,
): Promise<void> {
  if (message.id === null) return;
  const choice = await showReportSheet(navigator, reportSubject(message.body), { offerBlock: false });
  if (!choice) return;
  const snacks = snackBars();
  try {
    await new MessagingRepository(api).reportMessage(message.id, choice.reason, choice.details ?? null);
    snacks.show(l.t("chatReportSent"));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    snacks.show(error.statusCode === null ? l.t("chatReportNetwork") : error.message);
  }
}
