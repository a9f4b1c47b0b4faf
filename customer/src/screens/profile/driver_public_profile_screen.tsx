/*
 * Shows another user's profile and lets the viewer befriend, block, message or report them. The
 * screen component owns one controller per API client and target id, and starts it in an effect.
 * The page below it subscribes to that controller and picks the loaded, missing, error or loading
 * view. User actions go back to the controller, whose notices return through a callback and become
 * toasts or snack bars. Flows that wait for a sheet or the chat check that the controller is still
 * alive before using it again.
 */
import FlagRounded from "@mui/icons-material/FlagRounded";
import PersonOffRounded from "@mui/icons-material/PersonOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useRef } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { BackArrowIcon } from "shared_ui/design/directional_icons";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { showReportSheet } from "shared_ui/moderation/report_sheet";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { fillNamed, type L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { ErrorState } from "../../components/noir_kit/error_state";
import { ProfileActions } from "../../components/profile/profile_actions";
import { ProfileHero } from "../../components/profile/profile_hero";
import {
  CollectionRows,
  RibbonCard,
  StatsRow,
  TierRibbon,
} from "../../components/profile/public_profile_cards";
import type { ApiClient } from "../../data/net/api_client";
import { DriversPublicRepository } from "../../data/profile/drivers_public_repository";
import { UserReports } from "../../data/profile/user_reports";
import { SocialRepository } from "../../data/social/social_repository";
import { useAppScope } from "../../state/app_scope_context";
import {
  type ProfileLoadError,
  type ProfileNotice,
  PublicProfileController,
  type SocialAction,
} from "../../state/profile/public_profile_controller";
import { ChatScreen } from "../chat/chat_screen";

/**
 * Binds the controller to its data sources through plain functions, so it receives no API client
 * itself. Relation reads and social actions share one social repository, and outcomes to be
 * announced go out through `notify`.
 */
function profileController(api: ApiClient, targetId: string, notify: (notice: ProfileNotice) => void) {
  const social = new SocialRepository(api);
  // Typing this as a full record over the social actions makes the compiler reject a new action
  // that has no call here, so the lookup by action below finds a function for each one.
  const calls: Record<SocialAction, (id: string) => Promise<void>> = {
    request: (id) => social.request(id),
    accept: (id) => social.accept(id),
    unfriend: (id) => social.unfriend(id),
    block: (id) => social.block(id),
    unblock: (id) => social.unblock(id),
  };
  return new PublicProfileController(targetId, {
    profile: (id) => new DriversPublicRepository(api).profile(id),
    relation: (id) => social.relation(id),
    social: (action, id) => calls[action](id),
    report: (id, reason, details) => new UserReports(api).report(id, reason, details),
    notify,
  });
}

/**
 * Turns a controller notice into a message. A null status code means there was no server answer to
 * quote, so a local network text is used; with a status, the notice's own message is shown. A
 * refused social action with status 409, for example, shows its message, and the same action with
 * null shows "networkError".
 */
function onNotice(l: L, notice: ProfileNotice): void {
  switch (notice.kind) {
    case "socialRefused":
      NoirToast.show(notice.statusCode === null ? l.t("networkError") : notice.message, "danger");
      return;
    case "reported":
      // One report can also block the user, and the text then confirms both through a different
      // key.
      snackBars().show(l.t(notice.blocked ? "profileReportBlocked" : "chatReportSent"));
      return;
    case "reportFailed":
      snackBars().show(notice.statusCode === null ? l.t("chatReportNetwork") : notice.message);
      return;
  }
}

/**
 * Words only the errors that offer a retry. A missing account is caught earlier by the page and
 * gets its own view, so the default covers the remaining kinds with the general load failure.
 */
function errorText(l: L, error: ProfileLoadError): string {
  switch (error.kind) {
    case "network":
      return l.t("networkError");
    case "forbidden":
      return l.t("profileForbidden");
    default:
      return l.t("profileLoadFailed");
  }
}

/** Another user's public profile by user id, a driver's or a rider's alike. */
export function DriverPublicProfileScreen({
  targetId,
  route,
}: {
  targetId: string;
  route: AppRoute<unknown>;
}) {
  const { api } = useAppScope();
  const navigator = useAppNavigator();
  const l = useL();
  // The controller outlives single renders, while the texts can change between them. Its callback
  // reads this ref when a notice arrives, so the message uses the texts of the latest render;
  // capturing `l` directly would freeze those from when the controller was built.
  const texts = useRef(l);
  texts.current = l;
  // Rebuilt only when the API client or the target changes. Other renders keep the same
  // controller, and with it the loaded profile and relation.
  const controller = useOwned(
    () => profileController(api, targetId, (notice) => onNotice(texts.current, notice)),
    [api, targetId],
  );
  // After the first frame: the page slides in before any request leaves.
  useEffect(() => controller?.start(), [controller]);
  // This return must stay below the hooks, so that their order is the same with and without a
  // controller. The effect above tolerates the missing controller for the same reason.
  if (!controller) return null;
  return <ProfilePage controller={controller} route={route} navigator={navigator} />;
}

// The route is passed into the page because its back button closes that route directly. It closes
// without a value, so callers get no result from the profile.
DriverPublicProfileScreen.open = (navigator: AppNavigator, targetId: string): Promise<unknown> =>
  showPage(navigator, (route) => <DriverPublicProfileScreen targetId={targetId} route={route} />);

function ProfilePage({
  controller,
  route,
  navigator,
}: {
  controller: PublicProfileController;
  route: AppRoute<unknown>;
  navigator: AppNavigator;
}) {
  const l = useL();
  const strings = useAppStrings();
  const scheme = useNoirScheme();
  // Profile and error are selected separately, and the markup below decides which one takes
  // precedence.
  const profile = useListenable(controller, (c) => c.profile);
  const error = useListenable(controller, (c) => c.error);
  // A profile that is not loaded and a name made of spaces both give null, and the heading then
  // shows the general profile title. A name of three spaces trims to an empty string, which is
  // falsy, so it takes the null branch.
  const name = profile?.name.trim() ? profile.name : null;

  // Can run before the profile has loaded, since the flag button sits in the header; the subject
  // then uses the fallback name.
  const report = async () => {
    const subject = fillNamed(l.t("profileReportSubject"), {
      name: profile?.name ?? l.t("driverNameFallback"),
    });
    const choice = await showReportSheet(navigator, subject);
    // The sheet can be dismissed without a choice, and the controller can be disposed while it is
    // open. Both cases end here, before anything is sent.
    if (!choice || controller.isDisposed) return;
    // Details left out in the sheet are sent on as null, the form the controller is given for
    // "none".
    await controller.report({ reason: choice.reason, details: choice.details ?? null, block: choice.block });
  };
  const openChat = async () => {
    // Reads the profile from the controller at the moment of the tap. With `||`, a blank name also
    // becomes the fallback, so the chat does not get an empty title.
    await ChatScreen.open(navigator, {
      fromUserId: controller.targetId,
      fromName: controller.profile?.name.trim() || l.t("driverNameFallback"),
    });
    // The relation may have changed by the time the chat call settles, so it is read again, unless
    // the controller was disposed meanwhile.
    if (!controller.isDisposed) await controller.loadRelation();
  };

  // The header stands outside the state branches, so going back and reporting work while loading
  // and after an error too. Below it a held profile comes first, so an error reported next to it
  // does not replace the page. A missing account is tested before other errors because it must not
  // reach the retry view.
  return (
    <Box
      data-testid="driver-profile"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: argb(scheme.surface) }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "6px",
          padding: "calc(6px + env(safe-area-inset-top)) 8px 6px",
          backgroundColor: argb(scheme.card),
          borderBottom: `1px solid ${argb(scheme.hairline)}`,
        }}
      >
        <IconButton
          aria-label={strings.text("back")}
          data-testid="driver-profile-back"
          onClick={() => route.close()}
        >
          <BackArrowIcon sx={{ fontSize: 22, color: argb(scheme.ink) }} />
        </IconButton>
        <Box
          component="h1"
          data-testid="driver-profile-title"
          sx={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: 17,
            fontWeight: 900,
            color: argb(scheme.ink),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name ?? l.t("profileTitle")}
        </Box>
        <Tooltip title={l.t("profileReport")}>
          <IconButton
            aria-label={l.t("profileReport")}
            data-testid="profile-report"
            onClick={() => void report()}
          >
            <FlagRounded sx={{ color: argb(scheme.muted) }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {profile ? (
          <LoadedProfile controller={controller} onMessage={() => void openChat()} />
        ) : error?.kind === "missing" ? (
          <MissingAccount onBack={() => route.close()} />
        ) : error ? (
          <ErrorState
            message={errorText(l, error)}
            retryLabel={l.t("retry")}
            onRetry={() => void controller.load()}
          />
        ) : (
          <Box data-testid="driver-profile-loading" sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <VeltoRoadLoader size={48} vehicle="economy" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Offers only the way back, with no retry, unlike the view for the other load errors.
 */
function MissingAccount({ onBack }: { onBack: () => void }) {
  const l = useL();
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="driver-profile-missing"
      sx={{
        flex: 1,
        display: "grid",
        placeContent: "center",
        justifyItems: "center",
        gap: "14px",
        padding: "24px",
      }}
    >
      <PersonOffRounded sx={{ fontSize: 64, color: argb(scheme.faint) }} />
      <Box sx={{ fontSize: 15, fontWeight: 700, textAlign: "center", color: argb(scheme.ink) }}>
        {l.t("profileMissing")}
      </Box>
      <Button
        data-testid="driver-profile-missing-back"
        variant="contained"
        disableElevation
        onClick={onBack}
        sx={{ minWidth: 140, borderRadius: "14px", fontWeight: 800 }}
      >
        {l.t("profileBack")}
      </Button>
    </Box>
  );
}

/**
 * Subscribes to the controller itself, so changes to the relation or the busy state reach the
 * action buttons without passing through the parent. Opening the chat stays with the parent, which
 * holds the navigator.
 */
function LoadedProfile({
  controller,
  onMessage,
}: {
  controller: PublicProfileController;
  onMessage: () => void;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  const profile = useListenable(controller, (c) => c.profile);
  const relation = useListenable(controller, (c) => c.relation);
  const busy = useListenable(controller, (c) => c.busy);
  // Parent and child subscribe separately, so this component does not rely on the parent's check.
  // The return follows all three subscriptions to keep the hook order fixed.
  if (!profile) return null;
  // A pull runs the same load as the retry button and hands its promise to the refresh control.
  // The tier ribbon is left out for a profile without a tier.
  return (
    <PullToRefresh onRefresh={() => controller.load()} data-testid="driver-profile-list">
      <Box sx={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 24px)" }}>
        <ProfileHero
          name={profile.name}
          coverCode={profile.coverCode}
          avatarCode={profile.avatarCode}
          frameCode={profile.frameCode}
          publicId={profile.publicId}
          titleCode={profile.titleCode}
          shieldCode={profile.shieldCode}
          hangingCode={profile.hangingCode}
          gender={profile.gender}
          bio={profile.bio}
          verified={profile.verified}
          accentColor={scheme.accent}
          ownProfile={false}
          honourSlots={false}
        />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", padding: "16px 16px 0" }}>
          {profile.tier ? <TierRibbon level={profile.level} tier={profile.tier} /> : null}
          <RibbonCard label={l.t("dpTrips")} testId="profile-trips">
            <StatsRow profile={profile} />
          </RibbonCard>
          <RibbonCard label={l.t("dpOwned")} testId="profile-collection">
            <CollectionRows profile={profile} />
          </RibbonCard>
          <ProfileActions
            relation={relation}
            busy={busy}
            onSocial={(action) => void controller.social(action)}
            onMessage={onMessage}
          />
        </Box>
      </Box>
    </PullToRefresh>
  );
}
