/*
 * Builds the rider's own profile header from a controller, the session's name and the shared worn
 * set. MyHero creates the controller from the API client and starts its first load; HeroContent
 * subscribes to its fields one by one and draws them. The store and the identity sheet both work
 * outside the controller's data, so each is followed by another load. Since those steps wait on
 * the rider, the controller is checked for disposal before it is used again.
 */
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { DayListRow } from "shared_ui/design/day_list_row";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { useL } from "../../app/texts/use_l";
import { CosmeticsRepository, wornNow } from "../../data/cosmetics/cosmetics_repository";
import type { ApiClient } from "../../data/net/api_client";
import { ProgressionRepository } from "../../data/profile/progression_repository";
import { type MyHeroCalls, MyHeroController, shownWorn } from "../../state/account/my_hero_controller";
import type { SessionController } from "../../state/session/session_controller";
import { LevelCard } from "../profile/level_card";
import { ProfileHero } from "../profile/profile_hero";
import { EquipChoice, showEquipMenu } from "./equip_menu";
import { profileEditors } from "./profile_editors_chunk";

export interface MyHeroProps {
  api: ApiClient;
  session: SessionController;
  onEditName: () => void;
  /** Pushes the store; settles when it closes. */
  openShop: () => Promise<unknown>;
}

/**
 * Wraps the repositories and raw requests as plain functions, so the controller needs no knowledge
 * of the API client or its paths. Both repositories share the one client given here.
 */
function heroController(api: ApiClient, onPinFailed: MyHeroCalls["onPinFailed"]) {
  const cosmetics = new CosmeticsRepository(api);
  const progression = new ProgressionRepository(api);
  return new MyHeroController({
    shop: () => cosmetics.shop(),
    me: () => api.get("/me"),
    progression: () => progression.load(),
    pinTier: (level) => progression.pinTier(level),
    saveIdentity: (gender, bio) => api.patch("/me/identity", { gender, bio }),
    onPinFailed,
  });
}

/** The signed-in rider's own header: the hero, the level card once known, and the basic-information row. */
export function MyHero({ api, session, onEditName, openShop }: MyHeroProps) {
  const l = useL();
  // The controller outlives single renders, and its failure callback is created once. Reading the
  // texts through this ref gives the callback those of the latest render instead of those captured
  // at creation.
  const texts = useRef(l);
  texts.current = l;
  // Keyed on the client alone: a new client gets a new controller, while a change of texts does
  // not. A pin failure without a status code had no server answer, so a local network text is
  // shown; otherwise the server's message is.
  const controller = useOwned(
    () =>
      heroController(api, (failure) =>
        snackBars().show(failure.statusCode === null ? texts.current.t("shopNetwork") : failure.message),
      ),
    [api],
  );
  // Runs again when the controller is replaced, so that a new one is loaded too.
  useEffect(() => {
    if (controller) void controller.load();
  }, [controller]);
  // There may be no controller yet on a render. HeroContent is a separate component so that its
  // subscriptions can rely on having one, and this return comes after all hooks of MyHero.
  if (!controller) return null;
  return (
    <HeroContent controller={controller} session={session} onEditName={onEditName} openShop={openShop} />
  );
}

function HeroContent({
  controller,
  session,
  onEditName,
  openShop,
}: Omit<MyHeroProps, "api"> & { controller: MyHeroController }) {
  const l = useL();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  // Read beside the controller's own worn set because the shared value can change without a load
  // here; shownWorn combines the two below.
  const now = useListenable(wornNow(), (worn) => worn.value);
  const own = useListenable(controller, (c) => c.worn);
  const publicId = useListenable(controller, (c) => c.publicId);
  const gender = useListenable(controller, (c) => c.gender);
  const bio = useListenable(controller, (c) => c.bio);
  const verified = useListenable(controller, (c) => c.verified);
  const progression = useListenable(controller, (c) => c.progression);
  const offline = useListenable(controller, (c) => c.progressionOffline);
  const name = useListenable(session, (s) => s.name);
  const worn = shownWorn(now, own);

  // Reloads once the store has closed, as the rider may have changed what is worn there. The
  // header can be gone by then, hence the disposal check.
  const shop = async () => {
    await openShop();
    if (!controller.isDisposed) await controller.load();
  };
  // The four entries differ in label only: each opens the same store.
  const appearance = () =>
    void showEquipMenu(
      navigator,
      (["equipHanging", "equipCover", "equipFrame", "equipAvatar"] as const).map(
        (key) => new EquipChoice(l.t(key), () => void shop()),
      ),
    );
  // The editors are fetched on demand, so they may be unavailable, or the header may be gone once
  // they arrive; in either case nothing opens. The bio and gender are read from the controller
  // after that wait, so the sheet starts from the current values. A dismissed sheet gives false
  // and causes no reload.
  const editIdentity = async () => {
    const editors = await profileEditors();
    if (!editors || controller.isDisposed) return;
    const saved = await editors.showIdentityEditor(navigator, controller.bio, controller.gender, (g, b) =>
      controller.saveIdentity(g, b),
    );
    if (saved && !controller.isDisposed) await controller.load();
  };

  // An undefined attribute is left out by React, so the avatar code appears only when an avatar is
  // worn.
  return (
    <Box data-testid="my-hero" data-avatar-code={worn.avatar ?? undefined}>
      <ProfileHero
        name={name?.trim() || l.t("heroCustomer")}
        coverCode={worn.cover}
        avatarCode={worn.avatar}
        frameCode={worn.frame}
        titleCode={worn.title}
        shieldCode={worn.shield}
        hangingCode={worn.hanging}
        publicId={publicId}
        gender={gender}
        bio={bio}
        verified={verified}
        onEditName={onEditName}
        onAppearance={appearance}
        accentColor={scheme.accent}
        ownProfile
        honourSlots
      />
      {progression ? (
        <Box sx={{ padding: "12px 16px 0" }}>
          <LevelCard
            progression={progression}
            onPin={(level) => controller.pinTier(level)}
            offline={offline}
            accentColor={scheme.accent}
          />
        </Box>
      ) : null}
      <Box sx={{ padding: "14px 18px 0" }}>
        <DayListRow
          data-testid="account-basic-info"
          title={l.t("basicInfo")}
          subtitle={l.t("basicInfoNote")}
          icon={PersonOutlineRounded}
          onTap={() => void editIdentity()}
        />
      </Box>
    </Box>
  );
}
