/*
 * Draws the coupon list it is given as tickets, narrowed and grouped by a filter, with a card
 * below for adding a code. The list comes live from the controller, and couponListing turns it
 * into either headed sections or an empty state. Saving is left to the two callbacks: a tap goes
 * through activate to onActivate, the claim card through addCode to onAddCode. The page holds its
 * own copy of the active code and moves the mark only after a callback reports a saved code while
 * the route is still active.
 */
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import HistoryToggleOffRounded from "@mui/icons-material/HistoryToggleOffRounded";
import Box from "@mui/material/Box";
import { useRef, useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { DayEmptyState } from "shared_ui/design/day_empty_state";
import { DayFilterBar } from "shared_ui/design/day_filter_bar";
import { DayScreenHeader } from "shared_ui/design/day_screen_header";
import { DaySectionHeader } from "shared_ui/design/day_section_header";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { CouponClaimCard } from "../../components/wallet/coupon_claim_card";
import { CouponTicket } from "../../components/wallet/coupon_ticket";
import type { CouponWalletItem } from "../../data/rides/promotions_repository";
import {
  COUPON_FILTERS,
  type CouponFilter,
  couponListing,
  sameCouponCode,
} from "../../state/wallet/coupon_listing";
import type { CouponWallet } from "../../state/wallet/wallet_controller";

export interface CouponsScreenProps {
  route: AppRoute<null>;
  controller: CouponWallet;
  /** The saved code as the wallet last read it. */
  activeCode: string;
  /** True once the coupon's code is saved. */
  onActivate: (coupon: CouponWalletItem) => Promise<boolean>;
  /** The code saved after a claim, or null when none was. */
  onAddCode: () => Promise<string | null>;
  /** The moment expiry is judged against. */
  now?: () => number;
}

/** Every coupon of the rider's wallet as a ticket, by filter; a tap makes a usable one the active code. */
export function CouponsScreen({
  route,
  controller,
  activeCode: initialCode,
  onActivate,
  onAddCode,
  now = Date.now,
}: CouponsScreenProps) {
  const l = useL();
  const coupons = useListenable(controller, (wallet) => wallet.walletCoupons);
  const [filter, setFilter] = useState<CouponFilter>("all");
  // The prop only seeds this state on the first render. A later change of the prop does not move
  // the mark; activate and addCode do.
  const [activeCode, setActiveCode] = useState(initialCode);
  // A ref, not state, so a second tap sees the flag at once, even before the next render.
  const busy = useRef(false);

  const activate = async (coupon: CouponWalletItem) => {
    // Tickets hand every tap to this method, so an unusable coupon is stopped here, as is a tap
    // made while an earlier save is still running.
    if (!coupon.usable || busy.current) return;
    busy.current = true;
    try {
      // The page may be closed while the save runs, so the route is checked after the await. The
      // code is kept in the coupon's own spelling; sameCouponCode does the matching later.
      if ((await onActivate(coupon)) && route.isActive) setActiveCode(coupon.code);
    } finally {
      // Released even when onActivate rejects, otherwise no ticket could be activated again while
      // the page stays open.
      busy.current = false;
    }
  };
  const addCode = async () => {
    const code = await onAddCode();
    // Null means no code was saved, and the earlier mark stays where it is.
    if (code !== null && route.isActive) setActiveCode(code);
  };

  const listing = couponListing(coupons, filter);
  // The clock is read once per render, so all tickets are judged against the same moment.
  const moment = now();
  return (
    <Box data-testid="coupons-screen" sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        sx={{
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "calc(env(safe-area-inset-bottom) + 24px)",
          maxWidth: 640,
          marginInline: "auto",
        }}
      >
        <DayScreenHeader
          title={l.t("myCoupons")}
          subtitle={l.t("couponsSubtitle")}
          onBack={() => route.close()}
          centered
        />
        <DayFilterBar
          filters={filterPills(l)}
          selected={COUPON_FILTERS.indexOf(filter)}
          onSelected={(index) => setFilter(COUPON_FILTERS[index] ?? "all")}
        />
        {listing.kind === "empty" ? (
          <>
            <DaySectionHeader title={l.t(listing.heading)} count={0} />
            <DayEmptyState
              title={l.t(listing.title)}
              {...(listing.withBody ? { message: l.t("couponsEmptyBody") } : {})}
              icon={ConfirmationNumberOutlined}
            />
          </>
        ) : (
          listing.sections.map((section) => (
            <Box key={section.heading} data-testid="coupon-section">
              <DaySectionHeader title={l.t(section.heading)} count={section.coupons.length} />
              <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", px: "16px" }}>
                {section.coupons.map((coupon, index) => (
                  <CouponTicket
                    // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat; the list is replaced whole
                    key={`${coupon.code}-${index}`}
                    coupon={coupon}
                    active={sameCouponCode(coupon.code, activeCode)}
                    onTap={() => start(activate(coupon), "coupon activate")}
                    now={moment}
                    l={l}
                  />
                ))}
              </Box>
            </Box>
          ))
        )}
        <Box sx={{ px: "16px", pt: "20px" }}>
          <CouponClaimCard onAddCode={() => start(addCode(), "coupon add")} l={l} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The pills must stand in the order of COUPON_FILTERS, as the filter bar knows them by index
 * alone: a tap on the second pill passes 1 and selects COUPON_FILTERS[1].
 */
function filterPills(l: L) {
  return [
    { label: l.t("couponsAll"), icon: GridViewRounded },
    { label: l.t("couponsAvailable"), icon: ConfirmationNumberRounded },
    { label: l.t("couponsUnavailable"), icon: HistoryToggleOffRounded },
  ];
}
