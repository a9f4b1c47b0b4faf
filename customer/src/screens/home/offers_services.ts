import type { L } from "../../app/texts/l";
import type { HomeService } from "../../components/home/home_service";

/** The coming-soon services are declared here and left out by the grid, so the ride tile stands alone. */
export function mainServices(l: L, onOpenMap: () => void): HomeService[] {
  const soon = (
    title: Parameters<L["t"]>[0],
    asset: string,
    extra: Partial<HomeService> = {},
  ): HomeService => ({
    title: l.t(title),
    asset: `assets/home/${asset}.png`,
    soonLabel: l.t("homeSoon"),
    badgeCount: 0,
    span: 1,
    ...extra,
  });
  return [
    {
      title: l.t("homeRideTitle"),
      asset: "assets/home/service-taxi.png",
      availableLabel: l.t("homeAvailableNow"),
      badgeCount: 0,
      span: 4,
      onTap: onOpenMap,
      testId: "offers-open-map",
    },
    soon("homeFlights", "service-flights"),
    soon("homeTrains", "service-trains"),
    soon("homeHotels", "service-hotels", { note: l.t("homeHotelsNote") }),
    soon("homeHajj", "service-hajj"),
    soon("homeRestaurants", "service-restaurants"),
    soon("homeExclusive", "service-offers", { span: 2 }),
  ];
}

export interface CommunityActions {
  /** Unread messages plus pending friend requests. */
  friendsBadge: number;
  onOpenFriends: () => void;
  onOpenChatRooms: () => void;
}

/** The community tiles: contests (coming soon, so left out), the chats with their badge, the public room. */
export function communityServices(
  l: L,
  { friendsBadge, onOpenFriends, onOpenChatRooms }: CommunityActions,
): HomeService[] {
  const compact = { span: 1, compactIconSize: 32 } as const;
  return [
    {
      ...compact,
      title: l.t("homeContests"),
      asset: "assets/home/service-contests.png",
      soonLabel: l.t("homeSoon"),
      badgeCount: 0,
    },
    {
      ...compact,
      title: l.t("friendsTab"),
      asset: "assets/home/service-friends.png",
      badgeCount: friendsBadge,
      onTap: onOpenFriends,
      testId: "offers-open-friends",
    },
    {
      ...compact,
      title: l.t("homeChatRooms"),
      asset: "assets/home/service-chat.png",
      badgeCount: 0,
      onTap: onOpenChatRooms,
      testId: "offers-open-chat-rooms",
    },
  ];
}
