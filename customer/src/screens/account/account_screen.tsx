/*
 * Draws the rider's account page and connects each row to a page opening or an account flow. Api,
 * session, locale and theme come from the app scope, and a change of the last three redraws the
 * page. The settings, about and legal rows go through a helper that turns a failed opening into a
 * network toast, while sign-out and deletion share a guard that lets only one of them run. The
 * deletion steps themselves are run by deleteAccount, which receives its dialogs, requests and
 * toasts from here as callbacks. A ref records whether the page is still mounted, for work that
 * ends after an await.
 */
import DeleteForeverRounded from "@mui/icons-material/DeleteForeverRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import GroupAddRounded from "@mui/icons-material/GroupAddRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { useSystemBarIcons } from "shared_ui/controls/use_system_bar_icons";
import { argb } from "shared_ui/design/color";
import { DayListRow } from "shared_ui/design/day_list_row";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast, type ToastKind } from "shared_ui/design/noir_toast";
import { AppVersionText } from "shared_ui/platform/app_version_text";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import {
  askDeletionWord,
  askSettleBeforeDelete,
  askSignOut,
  DELETE_RED,
} from "../../components/account/account_dialogs";
import { MyHero } from "../../components/account/my_hero";
import { OfflineMapRow } from "../../components/account/offline_map_row";
import { profileEditors } from "../../components/account/profile_editors_chunk";
import { SupportTile } from "../../components/account/support_tile";
import { InviteEntryTile } from "../../components/invites/invite_entry_tile";
import { AccountRepository } from "../../data/account/account_repository";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import { type DeletionNotice, type DeletionPage, deleteAccount } from "../../state/account/account_deletion";
import { useAppScope } from "../../state/app_scope_context";
import { openCosmeticsShop } from "../cosmetics/open_cosmetics_shop";
import { InviteScreen } from "../invites/invite_screen";
import { openLegalDocument } from "../legal/open_legal_document";
import { openAboutApp, openPushSettings } from "./account_pages";

const SIGN_OUT_AMBER = 0xfff5a524;

/** The toast of a deletion notice. */
function noticeToast(l: L, notice: DeletionNotice): [string, ToastKind] {
  // There is no default branch: the return type does not allow undefined, so under strict null
  // checks a new notice kind stops the build here until it has a toast.
  switch (notice.kind) {
    case "deleted":
      return [l.t("deleteAccountDone"), "success"];
    case "network":
      return [l.t("networkError"), "danger"];
    // Only a refusal reads the notice's code and message; the other two kinds have fixed texts.
    case "refused":
      return [l.serverError(notice.code, notice.message), "danger"];
  }
}

/** The account page of the shell: the rider's own header, the account's rows and the version. */
export interface AccountScreenProps {
  /**
   * False does not unmount the page. It reaches the system bar icons and the data-visible
   * attribute, and the state and running flows stay as they are.
   */
  visible: boolean;
  /** The shell's way into a support conversation. */
  openSupportChat(conversationId: string, fromName: string): void;
}

export function AccountScreen({ visible, openSupportChat }: AccountScreenProps) {
  const l = useL();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  const { api, session, locale, theme } = useAppScope();
  // Rebuilt on every change of the session, the locale and the theme.
  useListenable(session);
  useListenable(locale);
  useListenable(theme);
  // The page stays mounted behind the other pages: light icons only while it shows.
  useSystemBarIcons("light", visible);
  // A ref and not state, so that a callback started in an earlier render still reads the current
  // value after its await, and setting it causes no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup once in
    // development and then the effect again, and the ref would otherwise stay false on a mounted
    // page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const editName = async () => {
    const editors = await profileEditors();
    // Without the editors there is nothing to open, so the edit ends here with no change to the
    // name.
    if (!editors) return;
    const name = await editors.showNameEditor(navigator, api, session.name);
    // Null means the editor gave no new name. The check is for null alone, so an empty string
    // would go on to the cache.
    if (name === null) return;
    // The name is cached before the mounted check: the session takes it even if the page has gone
    // meanwhile, and only the toast depends on the page.
    await session.cacheName(name);
    if (mounted.current) NoirToast.show(l.t("nameChanged"), "success");
  };
  // One sign-out or deletion at a time, also while a request runs after its dialog has closed.
  const flowRunning = useRef(false);
  // Turns a flow into a tap handler. The ref is set before the flow starts, so a second tap in the
  // same render already finds it true, and both wrapped rows share it: a running deletion also
  // blocks sign-out. A flow has to report its failure through the promise, because only finally
  // clears the flag.
  const alone = (flow: () => Promise<void>) => () => {
    if (flowRunning.current) return;
    flowRunning.current = true;
    start(
      flow().finally(() => {
        // Runs after success and failure alike, so a failed request leaves both rows usable again.
        flowRunning.current = false;
      }),
      "account action",
    );
  };
  // Takes the promise of a page opening that has already begun. False becomes the network toast,
  // unless the account page has been unmounted by then; true needs nothing more.
  const opened = (opening: Promise<boolean>) =>
    void opening.then((shown) => {
      if (!shown && mounted.current) NoirToast.show(l.t("networkError"), "danger");
    });
  const confirmSignOut = async () => {
    // The sign-out is awaited so that the guard around this flow stays closed until it has
    // finished, not just until the dialog closes.
    if (await askSignOut(navigator)) await session.signOut();
  };
  const confirmDelete = () => {
    const page: DeletionPage = {
      get mounted() {
        // A getter, so deleteAccount sees the current state at each read; a plain property would
        // keep the value from the moment of the tap.
        return mounted.current;
      },
      askSettle: (amount) => askSettleBeforeDelete(navigator, amount),
      notify: (notice) => NoirToast.show(...noticeToast(l, notice)),
    };
    const messaging = new MessagingRepository(api);
    // The promise is returned for the guard to wait on. The steps are passed as functions, so no
    // dialog opens and no request leaves until deleteAccount calls them.
    return deleteAccount(page, {
      askWord: () => askDeletionWord(navigator),
      requestDeletion: () => new AccountRepository(api).requestDeletion(),
      signOut: () => session.signOut(),
      openSupport: (subject, body) => messaging.openSupport(subject, body),
      // The shell opens the conversation, with the localized support text standing in as the other
      // side's name.
      openConversation: (supportConversationId) => openSupportChat(supportConversationId, l.t("support")),
    });
  };

  return (
    <Box
      component="section"
      data-testid="shell-account"
      data-visible={visible}
      sx={{ minHeight: "100%", backgroundColor: argb(scheme.background), paddingBottom: "24px" }}
    >
      <MyHero
        api={api}
        session={session}
        onEditName={() => void editName()}
        openShop={() => openCosmeticsShop(navigator)}
      />
      <Box
        data-testid="account-rows"
        sx={{ display: "flex", flexDirection: "column", gap: "10px", padding: "14px 18px 0" }}
      >
        {/* The column's gap and this make the 14 px below the support row. */}
        <Box sx={{ marginBottom: "4px" }}>
          <SupportTile />
        </Box>
        <InviteEntryTile
          onOpen={() => start(InviteScreen.open(navigator), "invite page")}
          builder={(open) => (
            <DayListRow
              data-testid="account-invite"
              title={l.t("inviteTitle")}
              icon={GroupAddRounded}
              onTap={open}
            />
          )}
        />
        <DayListRow
          data-testid="account-push-settings"
          title={l.t("accountNotifications")}
          icon={NotificationsNoneRounded}
          onTap={() => opened(openPushSettings(navigator))}
        />
        <OfflineMapRow />
        <DayListRow
          data-testid="account-about"
          title={l.t("accountAbout")}
          icon={InfoOutlined}
          onTap={() => opened(openAboutApp(navigator))}
        />
        <DayListRow
          data-testid="account-terms"
          title={l.t("accountTerms")}
          icon={GavelRounded}
          onTap={() => opened(openLegalDocument(navigator, "terms"))}
        />
        <DayListRow
          data-testid="account-privacy"
          title={l.t("accountPrivacy")}
          icon={PrivacyTipOutlined}
          onTap={() => opened(openLegalDocument(navigator, "privacy"))}
        />
        <DayListRow
          data-testid="home-sign-out"
          title={l.t("signOut")}
          icon={LogoutRounded}
          iconColor={SIGN_OUT_AMBER}
          onTap={alone(confirmSignOut)}
        />
        <DayListRow
          data-testid="account-delete"
          title={l.t("deleteAccount")}
          icon={DeleteForeverRounded}
          iconColor={DELETE_RED}
          onTap={alone(confirmDelete)}
        />
      </Box>
      <Box data-testid="account-version" sx={{ textAlign: "center", padding: "22px 18px 0", fontSize: 12 }}>
        <AppVersionText prefix={`${l.t("brand")} •`} style={{ color: argb(scheme.faint) }} />
      </Box>
    </Box>
  );
}
