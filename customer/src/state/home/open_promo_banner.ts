import { canOpen, externalUrlOpener } from "shared_ui/platform/external_links";
import type { PromoBanner } from "../../data/rides/promo_banner";

/** What a banner tap may do; the offers page supplies all three. */
export interface PromoBannerHandlers {
  /** Opens the banner's details page. */
  onDetails(banner: PromoBanner): void;
  /** Opens an app screen by its target name. */
  onScreen(target: string): void;
  /** Claims the gift campaign of that promotion. */
  onGift(promotionId: string): void;
}

/** How a banner's web link leaves the app: asked first, then opened through the app-wide opener. */
export interface BannerLinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const PLATFORM_LINKS: BannerLinkOpener = { canOpen, open: externalUrlOpener };

/** Only secure web links leave the app from a banner; a plain-web link or a bare path does nothing. */
const OPENABLE_LINK = "https://";

/**
 * Acts on a tap on a banner; every comparison is exact and case-sensitive. Resolves once the action
 * has been started.
 */
export async function openPromoBanner(
  banner: PromoBanner,
  handlers: PromoBannerHandlers,
  links: BannerLinkOpener = PLATFORM_LINKS,
): Promise<void> {
  switch (banner.actionType) {
    case "screen":
      if (banner.actionTarget !== null) handlers.onScreen(banner.actionTarget);
      return;
    case "details":
      handlers.onDetails(banner);
      return;
    case "campaign":
      if (banner.campaignType === "invite") {
        handlers.onScreen("invite");
        return;
      }
      if (banner.campaignType !== "promotion") {
        handlers.onDetails(banner);
        return;
      }
      break;
    case "none":
      return;
  }
  await giftOrLink(banner, handlers, links);
}

async function giftOrLink(
  banner: PromoBanner,
  handlers: PromoBannerHandlers,
  links: BannerLinkOpener,
): Promise<void> {
  if (banner.promotionId) {
    handlers.onGift(banner.promotionId);
    return;
  }
  const link = banner.linkUrl;
  if (!link?.startsWith(OPENABLE_LINK)) return;
  if (await links.canOpen(link)) await links.open(link);
}
