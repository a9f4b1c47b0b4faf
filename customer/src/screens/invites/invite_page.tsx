/*
 * Shows the rider's referral programme and lets them share their code, copy the link or enter a
 * friend's code. An InvitePageController built over the scope's api holds the loaded view and the
 * loading, applying and error state; the component turns that state into cards and the outcomes
 * into toasts. It loads on mount and again on pull to refresh, while the typed code is kept in the
 * component. Until a controller exists, the handlers do nothing and the body shows the skeleton.
 */
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { argb } from "shared_ui/design/color";
import { DayScreenHeader } from "shared_ui/design/day_screen_header";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { LinkSharing } from "shared_ui/platform/link_sharing";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { useL } from "../../app/texts/use_l";
import {
  CodeEntryCard,
  InvitationList,
  MyInviteCard,
  ProgrammeCard,
} from "../../components/invites/invite_cards";
import { inviteFailureText, inviteShareMessage } from "../../components/invites/invite_texts";
import { Skeleton } from "../../components/noir_kit/noir_states";
import { shareText } from "../../data/invites/invite_channel";
import { InvitesRepository } from "../../data/invites/invites_repository";
import { useAppScope } from "../../state/app_scope_context";
import { type InvitePageCalls, InvitePageController } from "../../state/invites/invite_page_controller";

export interface InvitePageProps {
  route: AppRoute<null>;
  /** The platform's share sheet and clipboard unless a test gives its own. */
  calls?: Pick<InvitePageCalls, "shareText" | "copy">;
}

/**
 * Called inside the controller's factory, and just when the caller passed no calls of its own.
 */
const sharing = () => {
  const links = new LinkSharing();
  return { shareText, copy: (text: string) => links.copy(text) };
};

/** The referral programme: the offer, the rider's code to share, their own invitation, a friend's code and the list. */
export function InvitePage({ route, calls }: InvitePageProps) {
  const l = useL();
  const scheme = useNoirScheme();
  const { api } = useAppScope();
  // api and calls are the dependencies, so a caller that passes calls has to keep the same object
  // between renders; a fresh one would change them every time. The result can be missing, which is
  // why the handlers check it.
  const controller = useOwned(() => {
    const invites = new InvitesRepository(api);
    return new InvitePageController({
      me: () => invites.me(),
      claim: (code, source) => invites.claim(code, source),
      ...(calls ?? sharing()),
    });
  }, [api, calls]);
  const state = useListenable(controller, (page) => page.state);
  const [typed, setTyped] = useState("");

  // Keyed on the controller, so a replacement loads its own data.
  useEffect(() => {
    if (controller) start(controller.load(), "invites load");
  }, [controller]);

  // False means there is no copy to report, as when the host's share sheet took the message, so no
  // toast appears.
  const copied = (done: boolean) => {
    if (done) NoirToast.show(l.t("inviteCopied"), "success");
  };
  const share = () => {
    const view = state?.view;
    // The message is built from the code, so nothing is shared before a view with a code has
    // loaded.
    if (!controller || !view?.code) return;
    start(controller.share(inviteShareMessage(l, view.code, view.riderOffer)).then(copied), "invite share");
  };
  const copy = () => {
    if (controller) start(controller.copy().then(copied), "invite copy");
  };
  const apply = async () => {
    if (!controller) return;
    // The text is passed on as typed; this component neither cleans it nor checks its length.
    const outcome = await controller.apply(typed);
    // The page may have closed while the claim was under way; its outcome is then dropped without
    // a toast.
    if (controller.isDisposed) return;
    if (outcome.kind === "applied") NoirToast.show(l.t("inviteApplied"), "success");
    // An outcome of any other kind shows nothing. The typed text is left in place whatever the
    // outcome.
    if (outcome.kind === "refused") NoirToast.show(inviteFailureText(l, outcome.failure), "danger");
  };

  // The view decides what the body shows. With one, the cards appear and state.error is not drawn.
  // Without one, an error comes first, and otherwise the skeleton unless loading is exactly false;
  // a missing state counts as loading, so the first frame is not blank.
  const view = state?.view ?? null;
  return (
    <Box
      data-testid="invite-screen"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <DayScreenHeader
        title={l.t("inviteTitle")}
        subtitle={l.t("inviteSubtitle")}
        onBack={() => route.close()}
        centered
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh data-testid="invite-scroll" onRefresh={() => controller?.load() ?? Promise.resolve()}>
          <Box
            data-loading={state?.loading ?? true}
            sx={{
              display: "flex",
              flexDirection: "column",
              gap: "14px",
              px: "16px",
              pb: "calc(env(safe-area-inset-bottom) + 24px)",
              maxWidth: 640,
              marginInline: "auto",
            }}
          >
            {view === null ? (
              state?.error ? (
                <Box data-testid="invite-error" sx={{ color: argb(scheme.muted), fontSize: 14, pt: "12px" }}>
                  {inviteFailureText(l, state.error)}
                </Box>
              ) : (
                state?.loading !== false && <Skeleton />
              )
            ) : (
              <>
                <ProgrammeCard view={view} l={l} onShare={share} onCopy={copy} />
                {view.myInvite && <MyInviteCard invite={view.myInvite} l={l} />}
                {view.canEnterCode && !view.myInvite && (
                  <CodeEntryCard
                    l={l}
                    value={typed}
                    onChange={setTyped}
                    applying={state?.applying ?? false}
                    onApply={() => start(apply(), "invite apply")}
                  />
                )}
                <InvitationList invites={view.invites} l={l} />
              </>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
