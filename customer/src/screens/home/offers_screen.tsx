import ForumRounded from "@mui/icons-material/ForumRounded";
import Box from "@mui/material/Box";
import { useCallback, useEffect, useMemo, useRef } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { useAppNavigator, usePageAbove } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { start } from "shared_ui/state/async";
import type { ChangeNotifier } from "shared_ui/state/change_notifier";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { AppConfig } from "../../app/app_config";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { ActiveTripBanner } from "../../components/home/active_trip_banner";
import { HomeFooterBanner } from "../../components/home/home_footer_banner";
import { HomeHeader } from "../../components/home/home_header";
import { HomeHero, type HomeHeroSlide } from "../../components/home/home_hero";
import { HomeMapTeaser } from "../../components/home/home_map_teaser";
import { HomePageColumn, HomeRiderAvatar } from "../../components/home/home_page_column";
import { HomeSectionHeader } from "../../components/home/home_section_header";
import { HomeServiceGrid } from "../../components/home/home_service_grid";
import { giftClaimText } from "../../components/home/offers_texts";
import { NotificationBell } from "../../components/notifications/notification_bell";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { unreadMessages } from "../../data/messaging/unread_messages";
import type { PromoBanner } from "../../data/rides/promo_banner";
import type { RiderTrip } from "../../data/trips/rider_trip";
import { useAppScope } from "../../state/app_scope_context";
import { OffersController } from "../../state/home/offers_controller";
import { openPromoBanner, type PromoBannerHandlers } from "../../state/home/open_promo_banner";
import type { NotificationsController } from "../../state/notifications/notifications_controller";
import type { AutoRefreshState } from "../../state/shell/auto_refresh_state";
import { useAutoRefresh } from "../../state/shell/use_auto_refresh";
import { InviteScreen } from "../invites/invite_screen";
import { BannerDetailsScreen } from "./banner_details_screen";
import { communityServices, mainServices } from "./offers_services";

/** The offers page reloads its banners every 90 s while shown, never more than once per 20 s. */
export const OFFERS_REFRESH_MS = 90_000;

/** What the page reads of the session's booking controller: whether its trip runs. */
export type OffersBooking = ChangeNotifier & { readonly trip: RiderTrip | null };

export interface OffersScreenProps {
  controller: OffersBooking;
  notifications: NotificationsController;
  /** The shell shows this page. */
  visible: boolean;
  onOpenMap: () => void;
  onAvatarTap: () => void;
  onOpenShop: () => void;
  onOpenFriends: () => void;
  onOpenChatRooms: () => void;
  onOpenWallet: () => void;
  onOpenTrips: () => void;
}

/**
 * The shell's home page: the greeting header, a banner while a trip runs, the hero of the brand slide
 * and the promo banners, the ride tile, the map teaser, the community tiles and the footer. Every way
 * onward goes through the shell's callbacks.
 */
export function OffersScreen(props: OffersScreenProps) {
  const { controller, notifications, visible, onOpenMap, onAvatarTap, onOpenShop } = props;
  const { api, session } = useAppScope();
  const l = useL();
  const scheme = useNoirScheme();
  const covered = usePageAbove();
  const offers = useOwned(() => new OffersController(api), [api]);
  const banners = useListenable(offers, (owned) => owned.bannerList) ?? [];
  // The header's load publishes its worn set here too, and every equip in the store follows.
  const worn = useListenable(wornNow(), (shared) => shared.value);
  const name = (useListenable(session, (current) => current.name) ?? "").trim();

  const auto = useRef<AutoRefreshState | null>(null);
  const load = useCallback(async () => {
    auto.current?.markAutoRefreshed();
    await offers?.loadBanners();
  }, [offers]);
  auto.current = useAutoRefresh(visible, load, OFFERS_REFRESH_MS);
  const refreshReady = auto.current !== null;
  useEffect(() => {
    if (refreshReady) start(load(), "offers banners");
  }, [load, refreshReady]);
  // The header's cosmetics: once after the first frame, then only by pull-to-refresh.
  useEffect(() => {
    if (offers) start(offers.loadHud(), "offers cosmetics");
  }, [offers]);

  const handlers = useBannerHandlers(props, offers, l);
  const slides = useMemo(() => heroSlides(l, banners, handlers), [l, banners, handlers]);
  const services = useMemo(() => mainServices(l, onOpenMap), [l, onOpenMap]);

  return (
    <Box data-testid="shell-offers" sx={{ height: "100%", backgroundColor: argb(scheme.surface) }}>
      <PullToRefresh onRefresh={() => Promise.all([load(), offers?.loadHud()])}>
        <HomePageColumn>
          <HomeHeader
            greeting={name ? `${l.t("offersGreeting")} ${name}` : l.t("offersGreeting")}
            avatar={<HomeRiderAvatar name={name} worn={worn} />}
            trailing={<NotificationBell controller={notifications} />}
            onShop={onOpenShop}
            onAvatarTap={onAvatarTap}
          />
          <ActiveTripSlot controller={controller} text={l.t("offersActiveTrip")} onOpenMap={onOpenMap} />
          <HomeHero slides={slides} inSight={visible && !covered} />
          <HomeServiceGrid services={services} columns={4} />
          <HomeMapTeaser
            title={l.t("homeMapTeaser")}
            note={l.t("homeMapTeaserNote")}
            onTap={onOpenMap}
            data-testid="offers-map-teaser"
          />
          <HomeSectionHeader title={l.t("homeCommunity")} icon={ForumRounded} />
          <CommunityGrid {...props} />
          <HomeFooterBanner title={l.t("homeFooter")} note={l.t("homeFooterNote")} />
        </HomePageColumn>
      </PullToRefresh>
    </Box>
  );
}

/** Only this slot listens to the booking, and only to whether its trip runs: a driver fix redraws nothing. */
function ActiveTripSlot({
  controller,
  text,
  onOpenMap,
}: {
  controller: OffersBooking;
  text: string;
  onOpenMap: () => void;
}) {
  const active = useListenable(controller, (booking) => booking.trip?.isActive === true);
  return active ? <ActiveTripBanner text={text} onTap={onOpenMap} /> : null;
}

/** Only these tiles listen to the unread messages and the friend requests that make the chats badge. */
function CommunityGrid({ notifications, onOpenFriends, onOpenChatRooms }: OffersScreenProps) {
  const l = useL();
  const requests = useListenable(notifications, (centre) => centre.pendingFriendRequests);
  const unread = useListenable(unreadMessages(), (snapshot) => snapshot.value.total);
  const services = useMemo(
    () => communityServices(l, { friendsBadge: unread + requests, onOpenFriends, onOpenChatRooms }),
    [l, unread, requests, onOpenFriends, onOpenChatRooms],
  );
  return <HomeServiceGrid services={services} columns={2} />;
}

/** The brand slide, then one slide per banner in list order. */
function heroSlides(l: L, banners: readonly PromoBanner[], handlers: PromoBannerHandlers): HomeHeroSlide[] {
  const english = !l.ar;
  return [
    {
      title: l.t("brandSlogan"),
      subtitle: l.t("homeHeroSubtitle"),
      asset: "assets/home/hero-basra.png",
      badge: l.t("homeHeroBadge"),
      badgeNote: l.t("homeHeroBadgeNote"),
    },
    ...banners.map((banner) => ({
      title: banner.title(english),
      subtitle: banner.subtitleFor(english),
      imageUrl: AppConfig.resolveMedia(banner.imageUrl),
      onTap: () => start(openPromoBanner(banner, handlers), "promo banner"),
    })),
  ];
}

/** What the banners' taps do: the details page, an app screen by name, or a gift claim. */
function useBannerHandlers(
  props: OffersScreenProps,
  offers: OffersController | null,
  l: L,
): PromoBannerHandlers {
  const navigator = useAppNavigator();
  const latest = useRef(props);
  latest.current = props;
  return useMemo(
    () => ({
      onDetails: (banner) =>
        start(
          showPage(navigator, (route) => (
            <BannerDetailsScreen banner={banner} onBack={() => route.close()} />
          )),
          "banner details",
        ),
      onScreen: (target) => openBannerScreen(target, latest.current, navigator),
      onGift: (promotionId) => {
        if (!offers) return;
        start(
          offers.claimGift(promotionId).then((outcome) => {
            if (outcome) snackBars().show(giftClaimText(outcome, l));
          }),
          "gift claim",
        );
      },
    }),
    [navigator, offers, l],
  );
}

/** Exact names only; any other target does nothing. */
function openBannerScreen(target: string, props: OffersScreenProps, navigator: AppNavigator): void {
  switch (target) {
    case "invite":
      start(InviteScreen.open(navigator), "invite page");
      return;
    case "wallet":
    case "coupons":
      props.onOpenWallet();
      return;
    case "trips":
      props.onOpenTrips();
      return;
    case "account":
      props.onAvatarTap();
      return;
  }
}
