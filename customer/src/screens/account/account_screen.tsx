import GroupAddRounded from "@mui/icons-material/GroupAddRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { argb } from "shared_ui/design/color";
import { DayListRow } from "shared_ui/design/day_list_row";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { MyHero } from "../../components/account/my_hero";
import { profileEditors } from "../../components/account/profile_editors_chunk";
import { InviteEntryTile } from "../../components/invites/invite_entry_tile";
import { useAppScope } from "../../state/app_scope_context";
import { openCosmeticsShop } from "../cosmetics/open_cosmetics_shop";
import { InviteScreen } from "../invites/invite_screen";

/** The account page of the shell: the rider's own header, then the account's ways onward. */
export function AccountScreen({ visible }: { visible: boolean }) {
  const l = useL();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  const { api, session, locale, theme } = useAppScope();
  // Rebuilt on every change of the session, the locale and the theme.
  useListenable(session);
  useListenable(locale);
  useListenable(theme);

  const editName = async () => {
    const editors = await profileEditors();
    if (!editors) return;
    const name = await editors.showNameEditor(navigator, api, session.name);
    if (name === null) return;
    await session.cacheName(name);
    NoirToast.show(l.t("nameChanged"), "success");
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
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", padding: "18px 18px 0" }}>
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
        <Box data-testid="home-phone" sx={{ color: argb(scheme.muted), fontSize: 14 }}>
          <bdi>{session.phone}</bdi>
        </Box>
        <Button
          variant="outlined"
          data-testid="home-sign-out"
          onClick={() => start(session.signOut(), "sign-out")}
          sx={{ justifyContent: "flex-start", fontWeight: 700, minHeight: 48 }}
        >
          {l.t("signOut")}
        </Button>
      </Box>
    </Box>
  );
}
