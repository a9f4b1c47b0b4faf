/*
 * Builds the social hub page: header, search field, section chips and, below them, either the
 * conversations or one of three people lists. A FriendsHubModel owned by FriendsHubScreen holds
 * the section, search text, people and busy ids; the inner components subscribe to parts of it and
 * send taps back as calls on it. Outcomes return as notices that become toasts. Pill taps act at
 * once, while some menu choices pass a confirm dialog first. The chats section runs on its own
 * model and takes only the search text and visibility from here.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showDialog } from "shared_ui/controls/dialog_route";
import { useAppNavigator, usePageAbove } from "shared_ui/controls/navigator";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { DayScreenHeader } from "shared_ui/design/day_screen_header";
import { NoirToast } from "shared_ui/design/noir_toast";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { fillValue, type L, type LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { HubChips } from "../../components/social/hub_chips";
import { HubEmptyNote } from "../../components/social/hub_empty_note";
import { HubSearchField } from "../../components/social/hub_search_field";
import { PersonCard } from "../../components/social/person_card";
import { HUB_RED } from "../../components/social/social_palette";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import type { SocialPerson } from "../../data/social/social_models";
import { SocialRepository, socialVersion } from "../../data/social/social_repository";
import { useAppScope } from "../../state/app_scope_context";
import { FriendsHubModel, type HubFailure, type HubNotice } from "../../state/social/friends_hub_model";
import {
  type AskingChoice,
  asksFirst,
  cardRule,
  type MenuChoice,
  type PeopleSection,
  type SocialAction,
  searchPeople,
  sectionPeople,
} from "../../state/social/hub_rules";
import { ConversationsScreen } from "./conversations_screen";

export interface FriendsHubScreenProps {
  /**
   * Opening a profile or a chat is left to the owner of this page; the hub hands over just the
   * person.
   */
  onOpenProfile: (person: SocialPerson) => void;
  onMessage: (person: SocialPerson) => void;
  onBack: () => void;
  /** The shell shows this page. */
  visible: boolean;
}

/**
 * Success texts by action. The Record type makes a newly added action a compile error until it has
 * a text here. Each text is a template that toast fills with the person's label.
 */
const DONE_TEXT: Record<SocialAction | "clearChat", LKey> = {
  accept: "hubAccepted",
  request: "hubRequested",
  unblock: "hubUnblocked",
  decline: "hubDeclined",
  unfriend: "hubUnfriended",
  block: "hubBlocked",
  clearChat: "hubCleared",
};

/**
 * Holds precisely the choices that need a yes. asksFirst narrows a menu choice to these keys,
 * which is why onChoice can index the table without a fallback. The title takes the person's
 * label; action is the text of the red button.
 */
const CONFIRM: Record<AskingChoice, { title: LKey; action: LKey }> = {
  clearChat: { title: "hubConfirmClear", action: "hubConfirmClearAction" },
  unfriend: { title: "hubConfirmUnfriend", action: "socialUnfriend" },
  block: { title: "hubConfirmBlock", action: "socialBlock" },
};

/**
 * Chats has no entry, because HubPage hands that section to ConversationsScreen, which draws its
 * own empty note.
 */
const SECTION_VIEW: Record<PeopleSection, { icon: ComponentType<SvgIconProps>; empty: LKey }> = {
  recent: { icon: ScheduleRounded, empty: "hubRecentEmpty" },
  requests: { icon: PersonAddRounded, empty: "hubRequestsEmpty" },
  blocked: { icon: BlockRounded, empty: "hubBlockedEmpty" },
};

/**
 * A failure is either the literal "network", which gets a translated text, or an object whose own
 * message is shown unchanged.
 */
function failureText(l: L, failure: HubFailure): string {
  return failure === "network" ? l.t("hubNetwork") : failure.message;
}

/**
 * A failed notice returns early; only the other kind is read for its action and person.
 */
function toast(l: L, notice: HubNotice): void {
  if (notice.kind === "failed") {
    NoirToast.show(failureText(l, notice.failure), "danger");
    return;
  }
  NoirToast.show(fillValue(l.t(DONE_TEXT[notice.action]), notice.person.label), "success");
}

/** Asks before a destructive choice; a dismissal counts as no. */
async function confirm(navigator: AppNavigator, l: L, title: string, action: string): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (route) => (
    <Box data-testid="hub-confirm" sx={{ padding: "22px 18px 12px", minWidth: 260 }}>
      <Box sx={{ textAlign: "center", fontSize: 16, fontWeight: 800, lineHeight: 1.5 }}>{title}</Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: "14px" }}>
        <Button
          data-testid="hub-confirm-back"
          onClick={() => route.close(false)}
          sx={{ color: "#8a98bb", fontWeight: 700 }}
        >
          {l.t("hubConfirmBackOut")}
        </Button>
        <Button
          data-testid="hub-confirm-action"
          onClick={() => route.close(true)}
          sx={{ color: argb(HUB_RED), fontWeight: 800 }}
        >
          {action}
        </Button>
      </Box>
    </Box>
  ));
  // A dismissed dialog need not yield a boolean; the strict comparison folds everything but an
  // explicit yes into false.
  return answer === true;
}

/**
 * The chats page: the rider's conversations, trip partners, friend requests and blocked people, with
 * a search and one-tap social actions shown before the server answers.
 */
export function FriendsHubScreen({ onOpenProfile, onMessage, onBack, visible }: FriendsHubScreenProps) {
  const { api } = useAppScope();
  const l = useL();
  // The model is built once per api, so its notify callback would otherwise keep the texts of the
  // render that created it. Refreshing the ref on each render lets a later toast use the current
  // language.
  const texts = useRef(l);
  texts.current = l;
  // Model and repositories are built together and depend on api alone, so an api change replaces
  // them as a set and none keeps talking through the old client.
  const hub = useOwned(() => {
    const messaging = new MessagingRepository(api);
    return new FriendsHubModel({
      social: new SocialRepository(api),
      clearDirect: (userId) => messaging.clearDirect(userId),
      lifecycle: appLifecycle(),
      version: socialVersion(),
      notify: (notice) => toast(texts.current, notice),
    });
  }, [api]);
  // A page lying above hides the hub even while the shell shows it: visible true and covered true
  // give false. When that page goes, the effect below reports true again. HubPage gets the plain
  // visible value, so the conversation list isn't told about covering pages; it has its own reload
  // after a chat closes.
  const covered = usePageAbove();
  const shown = visible && !covered;
  useEffect(() => hub?.setShown(shown), [hub, shown]);
  // Before the model exists the empty frame is drawn, which lets HubPage and PeopleList require a
  // non-null hub.
  if (!hub) return <Page />;
  return (
    <Page>
      <HubPage
        hub={hub}
        visible={visible}
        onOpenProfile={onOpenProfile}
        onMessage={onMessage}
        onBack={onBack}
      />
    </Page>
  );
}

function Page({ children }: { children?: ReactNode }) {
  return (
    <Box
      data-testid="shell-friends"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#fff",
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      {children}
    </Box>
  );
}

function HubPage({
  hub,
  visible,
  onOpenProfile,
  onMessage,
  onBack,
}: {
  hub: FriendsHubModel;
  visible: boolean;
  onOpenProfile: (person: SocialPerson) => void;
  onMessage: (person: SocialPerson) => void;
  onBack: () => void;
}) {
  const l = useL();
  const section = useListenable(hub, (owned) => owned.section);
  // One search text serves the whole page: it goes to ConversationsScreen as query, and PeopleList
  // reads the same value from the model.
  const search = useListenable(hub, (owned) => owned.search);
  const requests = useListenable(hub, (owned) => owned.hub.requests.length);
  // The last box takes the height left under the chips. minHeight 0 lets it shrink below its
  // content; without that, a long list could stretch the column past the page.
  return (
    <>
      <DayScreenHeader title={l.t("friendsTab")} subtitle={l.t("hubSubtitle")} onBack={onBack} centered />
      <HubSearchField value={search} onChange={(text) => hub.setSearch(text)} />
      <HubChips selected={section} requests={requests} onSelected={(chosen) => hub.select(chosen)} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {section === "chats" ? (
          <ConversationsScreen query={search} visible={visible} />
        ) : (
          <PeopleList hub={hub} section={section} onOpenProfile={onOpenProfile} onMessage={onMessage} />
        )}
      </Box>
    </>
  );
}

function PeopleList({
  hub,
  section,
  onOpenProfile,
  onMessage,
}: {
  hub: FriendsHubModel;
  section: PeopleSection;
  onOpenProfile: (person: SocialPerson) => void;
  onMessage: (person: SocialPerson) => void;
}) {
  const l = useL();
  const navigator = useAppNavigator();
  const loading = useListenable(hub, (owned) => owned.loading);
  const error = useListenable(hub, (owned) => owned.error);
  const people = useListenable(hub, (owned) => sectionPeople(owned.hub, section));
  const search = useListenable(hub, (owned) => owned.search);
  // Busy is tracked by person id and not by card, so somebody listed in two sections is busy in
  // both.
  const busy = useListenable(hub, (owned) => owned.busyIds);
  // Returns the promise of the load, so the pull gesture can follow it to its end.
  const refresh = useCallback(() => hub.load(), [hub]);
  // Works out the pill's action again from the section and the relation. Message goes to the
  // owner, null does nothing, and the rest go to the model without waiting. A friend under recent
  // leads to onMessage; a blocked person leads to an unblock request.
  const onPill = useCallback(
    (person: SocialPerson, from: PeopleSection) => {
      const action = cardRule(from, person.relation).pill.action;
      if (action === "message") onMessage(person);
      else if (action !== null) void hub.act(person, action);
    },
    [hub, onMessage],
  );
  const onChoice = useCallback(
    async (person: SocialPerson, choice: MenuChoice) => {
      if (asksFirst(choice)) {
        const asks = CONFIRM[choice];
        const title = fillValue(l.t(asks.title), person.label);
        // The dialog can stay open for any length of time, and the model may be disposed
        // meanwhile, for example when the page goes away. So a yes counts only while the hub is
        // still alive. Choices that don't ask skip straight to choose.
        if (!(await confirm(navigator, l, title, l.t(asks.action))) || hub.isDisposed) return;
      }
      await hub.choose(person, choice);
    },
    [hub, l, navigator],
  );

  // This early return must stay below the hooks above, since React needs them to run in the same
  // order on each render.
  if (loading) {
    return (
      <Box data-testid="hub-loader" sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <VeltoRoadLoader size={48} vehicle="economy" />
      </Box>
    );
  }
  const shown = searchPeople(people, search);
  const { icon: Icon, empty } = SECTION_VIEW[section];
  // When nothing is left to list, the note picks the first reason that applies: a load error, then
  // a search without matches, then the section's own empty text. A search of blanks trims to
  // nothing and so gets the section's text.
  return (
    <PullToRefresh onRefresh={refresh} data-testid="hub-list">
      {shown.length > 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", px: "16px", pb: "24px" }}>
          {shown.map((person) => (
            <PersonCard
              key={person.id}
              person={person}
              section={section}
              busy={busy.has(person.id)}
              onOpenProfile={onOpenProfile}
              onPill={onPill}
              onChoice={onChoice}
            />
          ))}
        </Box>
      ) : (
        <HubEmptyNote icon={Icon} top="18vh" testId="hub-empty">
          {error ? failureText(l, error) : search.trim() !== "" ? l.t("hubNoMatch") : l.t(empty)}
        </HubEmptyNote>
      )}
    </PullToRefresh>
  );
}
