/** The authority of an https address exactly as written, before the URL parser repairs it. */
const WRITTEN_AUTHORITY = /^https:\/\/([^/\\?#]*)/i;

/**
 * The checkout address when it may be opened: https, a host, and no user information. The text is
 * checked as written too, since the URL parser turns "https:///x" or "https:x" into an address on
 * host "x".
 */
export function safeCheckoutUri(text: string | null | undefined): string | null {
  if (!text) return null;
  const authority = WRITTEN_AUTHORITY.exec(text)?.[1];
  if (!authority || authority.includes("@")) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "" || url.username !== "" || url.password !== "")
    return null;
  return url.href;
}

/** The card brands the hosted checkout accepts, in the order they are listed. */
export const ONLINE_PAYMENT_BRANDS = ["mastercard", "visa", "qiCard", "fastPay", "fib"] as const;
export type OnlinePaymentBrand = (typeof ONLINE_PAYMENT_BRANDS)[number];

const BRAND_NAMES: Record<OnlinePaymentBrand, { label: string; slug: string }> = {
  mastercard: { label: "Mastercard", slug: "mastercard" },
  visa: { label: "VISA", slug: "visa" },
  qiCard: { label: "QiCard", slug: "qicard" },
  fastPay: { label: "FastPay", slug: "fastpay" },
  fib: { label: "FIB", slug: "fib" },
};

export const OnlinePaymentBrands = {
  label(brand: OnlinePaymentBrand): string {
    return BRAND_NAMES[brand].label;
  },
  slug(brand: OnlinePaymentBrand): string {
    return BRAND_NAMES[brand].slug;
  },
  /** The packaged logo's path; no logos ship, so `PackagedAssets.url` answers null for it. */
  assetPath(brand: OnlinePaymentBrand): string {
    return `assets/payment/${BRAND_NAMES[brand].slug}.png`;
  },
} as const;
