/*
 * Renders one payment brand as a static row: a fixed 64 by 32 box with the logo or the label, then
 * the brand's name. The label names the group for screen readers, while the visible name goes
 * through `paymentBrandName`, so the two can differ in a translated app.
 */
import Box from "@mui/material/Box";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { PackagedAssets } from "shared_ui/design/packaged_assets";
import { type OnlinePaymentBrand, OnlinePaymentBrands } from "shared_ui/payments/online_payment";
import type { L, LKey } from "../../app/texts/l";

/** The brand's name in the rider's language: "brand" + its slug capitalised, else its label. */
export function paymentBrandName(brand: OnlinePaymentBrand, l: L): string {
  const slug = OnlinePaymentBrands.slug(brand);
  const key = `brand${slug.charAt(0).toUpperCase()}${slug.slice(1)}`;
  const text = l.t(key as LKey);
  // `l.t` handing the key back unchanged is read as "no text for this brand". A slug of "abc" asks
  // for "brandAbc"; if that same string returns, the label is shown instead of a raw key.
  return text === key ? OnlinePaymentBrands.label(brand) : text;
}

/** One accepted brand, for information only: its logo (or its label without one) and its name. */
export function PaymentMethodRow({ brand, l }: { brand: OnlinePaymentBrand; l: L }) {
  const scheme = useNoirScheme();
  // A falsy URL puts the label in the logo box. That box is hidden from screen readers because the
  // group's `aria-label` already says the same.
  const logo = PackagedAssets.url(OnlinePaymentBrands.assetPath(brand));
  const label = OnlinePaymentBrands.label(brand);
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid="payment-method-row"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "10px 12px",
        borderRadius: "14px",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 64, height: 32, display: "grid", placeItems: "center", flexShrink: 0 }}
      >
        {logo ? (
          <img src={logo} alt="" style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }} />
        ) : (
          <Box
            dir="ltr"
            sx={{ color: argb(scheme.ink), fontWeight: 900, fontSize: 13, whiteSpace: "nowrap" }}
          >
            {label}
          </Box>
        )}
      </Box>
      <Box sx={{ color: argb(scheme.ink), fontWeight: 700, fontSize: 14 }}>{paymentBrandName(brand, l)}</Box>
    </Box>
  );
}
