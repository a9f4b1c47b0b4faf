/*
 * Holds the seeded promo banners, paints their pictures in code and remembers which browser tests
 * want the list to fail. A banner links to its picture by a URL built from a name, and the same
 * name picks the two colours the picture is painted from. The PromoBanners class ties these
 * together: it hands out the list, paints a picture when first asked and keeps the bytes. The
 * failure switch is only recorded here; the caller has to ask isFailing before list, which answers
 * regardless.
 */
import { paintPng, type Rgba } from "./png";

/** One banner as the app reads it; absent fields are left out of the answer. */
export interface PromoBanner {
  id: string;
  titleAr: string;
  titleEn: string;
  subtitleAr?: string;
  subtitleEn?: string;
  rewardLineAr?: string;
  rewardLineEn?: string;
  detailsAr?: string;
  detailsEn?: string;
  /**
   * Path on this backend, built by picture(); banners such as the past trips one have none.
   */
  imageUrl?: string;
  linkUrl?: string;
  /**
   * Id of a promotion or of a codeless campaign. It appears with campaign actions as well as on
   * the Eid gift, which has no actionType.
   */
  promotionId?: string;
  /**
   * Absent on the banners that carry just a promotionId or a linkUrl, which is different from
   * "none".
   */
  actionType?: "screen" | "details" | "campaign" | "none";
  /**
   * Set on the seeded banners whose actionType is "screen", naming the screen to open.
   */
  actionTarget?: string;
  /**
   * Set on the seeded banners whose actionType is "campaign".
   */
  campaignType?: "invite" | "promotion";
}

/**
 * Feeds both the type below and the query schema of the list route, so an audience added here is
 * accepted there at once; list answers it with an empty array until it gets a branch of its own.
 */
export const BANNER_AUDIENCES = ["customer", "driver"] as const;
export type BannerAudience = (typeof BANNER_AUDIENCES)[number];

/** Where the banner pictures are served; they are not part of the media catalogue the app copies. */
export const BANNER_PICTURE_PATH = "/assets/banners";

/**
 * The name must be a key of PICTURE_COLOURS, because picture routes are registered from those
 * keys; a name without colours would give a dead link. "eid" becomes "/assets/banners/eid.png".
 */
const picture = (name: string) => `${BANNER_PICTURE_PATH}/${name}.png`;

/** The rider's banners: one for every way a tap can go, in the order the hero shows them. */
const CUSTOMER_BANNERS: readonly PromoBanner[] = [
  {
    id: "banner-eid-gift",
    titleAr: "هدية العيد",
    titleEn: "An Eid gift",
    subtitleAr: "اضغط لإضافتها إلى محفظتك",
    subtitleEn: "Tap to add it to your wallet",
    rewardLineAr: "2,000 د.ع على رحلتك القادمة",
    rewardLineEn: "IQD 2,000 off your next ride",
    imageUrl: picture("eid"),
    promotionId: "promo-eid",
  },
  {
    id: "banner-weekend",
    titleAr: "عروض نهاية الأسبوع",
    titleEn: "Weekend offers",
    subtitleAr: "خصومات على رحلات الجمعة والسبت",
    subtitleEn: "Discounts on Friday and Saturday rides",
    rewardLineAr: "خصم يصل إلى 25%",
    rewardLineEn: "Up to 25% off",
    detailsAr: "يسري العرض على رحلات الجمعة والسبت داخل بغداد.\nيُطبَّق الخصم تلقائياً عند طلب الرحلة.",
    detailsEn: "Valid on Friday and Saturday rides within Baghdad.\nThe discount applies when you book.",
    imageUrl: picture("weekend"),
    actionType: "details",
  },
  {
    id: "banner-ramadan-draw",
    titleAr: "سحب رمضان",
    titleEn: "The Ramadan draw",
    subtitleAr: "جوائز يومية لركاب فيلتو",
    subtitleEn: "Daily prizes for Velto riders",
    imageUrl: picture("ramadan"),
    actionType: "campaign",
    campaignType: "promotion",
    promotionId: "promo-ramadan-draw",
  },
  {
    id: "banner-invite",
    titleAr: "ادعُ أصدقاءك",
    titleEn: "Invite your friends",
    subtitleAr: "رحلة مجانية لكل صديق ينضم",
    subtitleEn: "A free ride for every friend who joins",
    imageUrl: picture("invite"),
    actionType: "campaign",
    campaignType: "invite",
    promotionId: "promo-velto25",
  },
  {
    id: "banner-wallet",
    titleAr: "اشحن محفظتك",
    titleEn: "Top up your wallet",
    subtitleAr: "ادفع رحلاتك بلمسة واحدة",
    subtitleEn: "Pay for rides with one tap",
    imageUrl: picture("wallet"),
    actionType: "screen",
    actionTarget: "wallet",
  },
  {
    id: "banner-coupons",
    titleAr: "كوبوناتك بانتظارك",
    titleEn: "Your coupons are waiting",
    imageUrl: picture("coupons"),
    actionType: "screen",
    actionTarget: "coupons",
  },
  {
    id: "banner-trips",
    titleAr: "رحلاتك السابقة",
    titleEn: "Your past trips",
    subtitleAr: "الإيصالات وتفاصيل كل رحلة",
    subtitleEn: "Receipts and details of every trip",
    actionType: "screen",
    actionTarget: "trips",
  },
  {
    id: "banner-account",
    titleAr: "أكمل ملفك الشخصي",
    titleEn: "Complete your profile",
    imageUrl: picture("account"),
    actionType: "screen",
    actionTarget: "account",
  },
  {
    id: "banner-invite-screen",
    titleAr: "شارك رمز دعوتك",
    titleEn: "Share your invite code",
    imageUrl: picture("share"),
    actionType: "screen",
    actionTarget: "invite",
  },
  {
    id: "banner-velto-box",
    titleAr: "فيلتو بوكس",
    titleEn: "Velto Box",
    subtitleAr: "أرسل طرودك داخل المدينة",
    subtitleEn: "Send parcels across the city",
    imageUrl: picture("box"),
    actionType: "none",
  },
  {
    id: "banner-site",
    titleAr: "كل العروض على موقعنا",
    titleEn: "Every offer on our site",
    imageUrl: picture("site"),
    linkUrl: "https://velto.iq/offers",
  },
  {
    id: "banner-old-site",
    titleAr: "صفحة العروض القديمة",
    titleEn: "The old offers page",
    linkUrl: "http://velto.iq/old-offers",
  },
];

/** Two colours per picture: a diagonal wash from the first to the second, with soft discs over it. */
const PICTURE_COLOURS: Readonly<Record<string, readonly [Rgba, Rgba]>> = {
  eid: [
    [255, 196, 64, 255],
    [0, 116, 255, 255],
  ],
  weekend: [
    [59, 146, 255, 255],
    [11, 17, 136, 255],
  ],
  ramadan: [
    [20, 30, 90, 255],
    [124, 92, 255, 255],
  ],
  invite: [
    [20, 160, 89, 255],
    [0, 116, 255, 255],
  ],
  wallet: [
    [0, 85, 196, 255],
    [59, 199, 232, 255],
  ],
  coupons: [
    [254, 39, 73, 255],
    [255, 191, 55, 255],
  ],
  account: [
    [107, 74, 237, 255],
    [59, 146, 255, 255],
  ],
  share: [
    [11, 17, 136, 255],
    [20, 160, 89, 255],
  ],
  box: [
    [255, 140, 50, 255],
    [11, 17, 136, 255],
  ],
  site: [
    [0, 116, 255, 255],
    [155, 130, 255, 255],
  ],
};

const WIDTH = 690;
const HEIGHT = 300;
/**
 * Centres are fractions of the width and height, radii fractions of the width: 0.22 is about 152
 * of the 690 pixels.
 */
const DISCS = [
  { x: 0.18, y: 0.75, r: 0.22 },
  { x: 0.42, y: 0.2, r: 0.12 },
  { x: 0.3, y: 0.45, r: 0.07 },
];

/**
 * Computes the picture pixel by pixel from constants alone, so the same colours give the same
 * pixels and the result can be cached.
 */
function paintBanner([from, to]: readonly [Rgba, Rgba]): Buffer {
  return paintPng(WIDTH, HEIGHT, (x, y) => {
    // Runs from 0 at x 0, y 0 towards 1 at the opposite corner. In the middle, x 345 and y 150, it
    // is (0.5 + 0.5) / 2 = 0.5, which mixes the Eid colours to about 128, 156, 160.
    const t = (x / WIDTH + y / HEIGHT) / 2;
    const base = from.map((channel, i) => channel + ((to[i] ?? channel) - channel) * t);
    // Multiplying by 0.43, roughly 300 / 690, turns the vertical distance into a fraction of the
    // width; without it the discs would come out as flat ellipses. some() gives a single lift
    // where discs overlap, so the overlap is no brighter.
    const lift = DISCS.some((disc) => Math.hypot(x / WIDTH - disc.x, (y / HEIGHT - disc.y) * 0.43) < disc.r)
      ? 0.18
      : 0;
    // Moves a colour channel 18% of the way to white inside a disc, so it can't pass 255: 159.375
    // becomes 176.59 and rounds to 177. Alpha, index 3, is fixed at 255. The cast is needed
    // because map returns number[] and not the four-part tuple.
    return base.map((channel, i) =>
      i === 3 ? 255 : Math.round(channel + (255 - channel) * lift),
    ) as unknown as Rgba;
  });
}

/** The banners on offer per audience, the pictures they show, and a switch that makes the list fail. */
export class PromoBanners {
  /** Browser tests whose banner loads fail, by their test tag ("" for untagged requests). */
  private readonly failing = new Set<string>();
  /**
   * Painted PNGs by picture name. At most one entry per key of PICTURE_COLOURS, as unknown names
   * return before anything is stored.
   */
  private readonly pictures = new Map<string, Buffer>();

  /**
   * Painted pictures stay, since they depend on constants and no test can change them.
   */
  reset(): void {
    this.failing.clear();
  }

  /**
   * Hands out the shared seed array itself and not a copy, so callers must treat it as read-only.
   */
  list(audience: BannerAudience): readonly PromoBanner[] {
    return audience === "customer" ? CUSTOMER_BANNERS : [];
  }

  /**
   * Repeating a call changes nothing, and switching off a test that was never on is harmless. An
   * entry has no expiry: it stays until switched off or reset.
   */
  setFailing(test: string, failing: boolean): void {
    if (failing) this.failing.add(test);
    else this.failing.delete(test);
  }

  isFailing(test: string): boolean {
    return this.failing.has(test);
  }

  /**
   * Key order of the colour table, including names whether or not a banner currently uses them.
   */
  pictureNames(): string[] {
    return Object.keys(PICTURE_COLOURS);
  }

  /** The PNG of a banner picture, painted once on first use; null for an unknown name. */
  picture(name: string): Buffer | null {
    const colours = PICTURE_COLOURS[name];
    if (!colours) return null;
    // Painting visits 690 x 300 = 207,000 pixels, so it is done once per name and later calls get
    // the same Buffer.
    let bytes = this.pictures.get(name);
    if (!bytes) {
      bytes = paintBanner(colours);
      this.pictures.set(name, bytes);
    }
    return bytes;
  }
}
