/*
 * Draws the messages of a chat, or an empty view while there are none. The controller holds them
 * oldest first, while the reversed list counts from the newest, so rows translate their index
 * before reading a message. Bubbles are memoized with a comparison by content, because reloaded
 * messages are new objects. A change of the controller's newest version scrolls the list down, and
 * a reportable bubble can send a report whose result appears in a snack bar.
 */
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import DoneAllRounded from "@mui/icons-material/DoneAllRounded";
import DoneRounded from "@mui/icons-material/DoneRounded";
import Box from "@mui/material/Box";
import { memo, useEffect } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { ReversedList } from "shared_ui/controls/reversed_list";
import { ReversedListController } from "shared_ui/controls/reversed_list_controller";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { showReportSheet } from "shared_ui/moderation/report_sheet";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { ChatBody, CopyableBubble } from "../../components/chat/chat_kit";
import { reportSubject } from "../../components/chat/chat_text";
import { chatClock, dayChanged, dayChipLabel } from "../../components/chat/chat_time";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import type { TripMessage } from "../../data/messaging/trip_message";
import type { ApiClient } from "../../data/net/api_client";
import { ApiException } from "../../data/net/api_exception";
import type { ChatScreenController } from "../../state/chat/chat_screen_controller";

const OWN_FILL = 0xffdbebfe;
const OTHER_FILL = 0xfff1f3f8;

/** The conversation, newest at the bottom, or the empty view. */
export function ChatMessageList({ controller, api }: { controller: ChatScreenController; api: ApiClient }) {
  const messages = useListenable(controller, (c) => c.messages);
  // The filled list is a component of its own because its hooks could not follow this early
  // return.
  if (messages.length === 0) return <ChatEmpty direct={controller.mode.kind === "direct"} />;
  return <Messages controller={controller} messages={messages} api={api} />;
}

function ChatEmpty({ direct }: { direct: boolean }) {
  const l = useL();
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="chat-empty"
      sx={{ flex: 1, display: "grid", placeContent: "center", textAlign: "center", gap: "8px" }}
    >
      <ChatBubbleOutlineRounded sx={{ fontSize: 44, mx: "auto", color: argb(scheme.faint), opacity: 0.6 }} />
      <Box sx={{ fontSize: 13, lineHeight: 1.5, color: argb(scheme.muted) }}>
        {l.t(direct ? "chatDirectEmpty" : "chatNoMessages")}
      </Box>
    </Box>
  );
}

function Messages({
  controller,
  messages,
  api,
}: {
  controller: ChatScreenController;
  messages: readonly TripMessage[];
  api: ApiClient;
}) {
  const scheme = useNoirScheme();
  // Compared by identity with each message below, so it has to be an object out of the same list,
  // not an equal copy.
  const lastRead = useListenable(controller, (c) => c.lastReadMine);
  const newest = useListenable(controller, (c) => c.newestVersion);
  // Owned by this component and possibly still null, which is why the effect uses ?. and the
  // render stops below. That return comes after the hooks, so their order stays the same in each
  // render.
  const scroller = useOwned(() => new ReversedListController(), []);
  // After the commit that drew the longer list.
  useEffect(() => {
    // Zero means no scroll is asked for. Later values matter only by changing, since the effect
    // runs again for each new one.
    if (newest > 0) scroller?.scrollToNewest();
  }, [scroller, newest]);
  if (!scroller) return null;
  // One time for the whole render, so that all day labels are worked out against the same moment.
  const now = new Date();
  // Index i of the list is messages[n - 1 - i]. With n = 3, i = 0 reads messages[2], the newest,
  // and i = 2 reads messages[0], the oldest. A message without an id is keyed by its place from
  // the oldest end, which stays the same when newer ones are appended.
  const n = messages.length;
  return (
    <ReversedList
      controller={scroller}
      count={n}
      itemKey={(i) => messages[n - 1 - i]?.id ?? `at-${n - 1 - i}`}
      padding="10px 12px"
      gap={6}
      data-testid="chat-list"
      renderItem={(i) => {
        const message = messages[n - 1 - i]!;
        // The message just before this one in time. For n = 3 and i = 0 that is messages[1]; the
        // oldest row, i = n - 1, has none.
        const predecessor = i === n - 1 ? null : (messages[n - 2 - i] ?? null);
        // The chip belongs above the first message of a day, so the comparison is with the older
        // neighbour. Without a createdAt no chip is drawn, whatever the result.
        const chip = dayChanged(predecessor?.createdAt ?? null, message.createdAt);
        return (
          <Box sx={{ display: "flex", flexDirection: "column" }}>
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
      }}
    />
  );
}

interface BubbleProps {
  message: TripMessage;
  mine: boolean;
  reportable: boolean;
  /**
   * True for at most the one message that carries the written read mark.
   */
  lastRead: boolean;
  api: ApiClient;
}

/** Every load parses the list anew: a bubble redraws only when what it shows of its message changed. */
export function sameBubble(a: BubbleProps, b: BubbleProps): boolean {
  const [x, y] = [a.message, b.message];
  // Dates are compared by their time value, since parsing again creates new Date objects; two
  // missing dates are both undefined and count as equal. A message without an id is never the same
  // as another. Whatever else Bubble comes to show must be added here, or a change to it would
  // leave the old bubble on screen.
  return (
    x.id !== null &&
    x.id === y.id &&
    x.body === y.body &&
    x.createdAt?.getTime() === y.createdAt?.getTime() &&
    x.readAt?.getTime() === y.readAt?.getTime() &&
    x.senderRole === y.senderRole &&
    a.mine === b.mine &&
    a.reportable === b.reportable &&
    a.lastRead === b.lastRead &&
    a.api === b.api
  );
}

const Bubble = memo(function Bubble({ message, mine, reportable, lastRead, api }: BubbleProps) {
  const l = useL();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  // Undefined for a message that can't be reported; the spread below then leaves the prop out
  // altogether.
  const onReport = reportable ? () => void reportMessage(navigator, api, l, message) : undefined;
  // Without createdAt the whole line under the bubble is missing, ticks included. Own messages
  // have one tick until readAt is set and a double one after that, with the word for read added
  // only beside the lastRead message.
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
}, sameBubble);

async function reportMessage(
  navigator: AppNavigator,
  api: ApiClient,
  l: L,
  message: TripMessage,
): Promise<void> {
  // The report names the message by its id, so without one the sheet isn't even opened.
  if (message.id === null) return;
  const choice = await showReportSheet(navigator, reportSubject(message.body), { offerBlock: false });
  // The sheet was closed without a choice, so nothing is sent.
  if (!choice) return;
  const snacks = snackBars();
  try {
    await new MessagingRepository(api).reportMessage(message.id, choice.reason, choice.details ?? null);
    snacks.show(l.t("chatReportSent"));
  } catch (error) {
    // Only errors of the api are turned into a text for the user; anything else is thrown on.
    if (!(error instanceof ApiException)) throw error;
    // A null status code gets the network text. Any other failure shows the message carried by the
    // exception.
    snacks.show(error.statusCode === null ? l.t("chatReportNetwork") : error.message);
  }
}
