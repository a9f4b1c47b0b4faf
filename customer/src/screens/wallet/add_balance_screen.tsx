/*
 * Collects a top-up amount and hands it back as the result of its route; no payment is started
 * here. One TopupAmountField is shared by the input and the submit step, and the page closes with
 * a number only when that field yields one. The agent card fetches through its own repository, and
 * the brand rows just display a fixed list. Session name, worn cosmetics and the notifications
 * controller feed the header alone.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useMemo, useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { argb } from "shared_ui/design/color";
import { DayScreenHeader } from "shared_ui/design/day_screen_header";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { ONLINE_PAYMENT_BRANDS } from "shared_ui/payments/online_payment";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { HomeHeader } from "../../components/home/home_header";
import { HomeRiderAvatar } from "../../components/home/home_page_column";
import { NotificationBell } from "../../components/notifications/notification_bell";
import { CustomerNavBar } from "../../components/shell/customer_nav_bar";
import { PaymentMethodRow } from "../../components/wallet/payment_method_row";
import { TopupAmountInput } from "../../components/wallet/topup_amount_input";
import { TopupQrCard } from "../../components/wallet/topup_qr_card";
import type { WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { CosmeticsRepository } from "../../data/cosmetics/cosmetics_repository";
import { TopupQrRepository } from "../../data/wallet/topup_qr_repository";
import { useAppScope } from "../../state/app_scope_context";
import type { NotificationsController } from "../../state/notifications/notifications_controller";
import { TopupAmountField } from "../../state/wallet/topup_amount";

/** The wallet destination of the bottom bar, marked while this page stands in for the wallet. */
const WALLET_DESTINATION = 1;

export interface AddBalanceScreenProps {
  /**
   * Closes with the chosen amount, or without a value through the back button or the bottom bar.
   * Whoever opened the page must read a missing value as no top-up.
   */
  route: AppRoute<number>;
  notifications: NotificationsController;
  onAvatarTap: () => void;
  onNavTap: (destination: number) => void;
}

/**
 * Where a top-up begins: an amount for the online checkout, which the page returns to the wallet, the
 * agent card with the rider's QR code, and the accepted card brands for information.
 */
export function AddBalanceScreen({ route, notifications, onAvatarTap, onNavTap }: AddBalanceScreenProps) {
  const { api, session } = useAppScope();
  const l = useL();
  const strings = useAppStrings();
  const scheme = useNoirScheme();
  // Created once for the life of the page, so the typed amount survives renders and even a change
  // of api.
  const field = useMemo(() => new TopupAmountField(), []);
  // Rebuilt only when api changes, so the QR card gets the same repository object from one render
  // to the next.
  const qrTokens = useMemo(() => new TopupQrRepository(api), [api]);
  // A missing name and one made of blanks both end up as an empty string, and the greeting is then
  // shown without a name.
  const name = (useListenable(session, (current) => current.name) ?? "").trim();
  const [worn, setWorn] = useState<WornCosmetics | null>(null);

  // The cosmetics only decorate the avatar, so a failed load is logged and worn keeps its previous
  // value; the rest of the page doesn't wait for it.
  useEffect(() => {
    // Belongs to one run of the effect. The request isn't cancelled on cleanup, so this flag is
    // what keeps a late answer from an unmounted page, or from a previous api, out of the state.
    let shown = true;
    new CosmeticsRepository(api).shop().then(
      (shop) => {
        if (shown) setWorn(shop.selected);
      },
      (error: unknown) => console.debug("add-balance cosmetics load failed", error),
    );
    return () => {
      shown = false;
    };
  }, [api]);

  // Shared by the continue button and the input's onDone. When the field gives null the page stays
  // open; the check is against null rather than truthiness, so whether an amount is acceptable is
  // decided by the field alone.
  const submit = () => {
    const amount = field.submit();
    if (amount !== null) route.close(amount);
  };
  // Only the upper box scrolls. The continue button and the bottom bar sit outside it, so they
  // stay in view however long the content or the brand list grows.
  return (
    <Box data-testid="add-balance" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: "14px",
            maxWidth: 640,
            marginInline: "auto",
            paddingInline: "16px",
            paddingTop: "calc(env(safe-area-inset-top) + 12px)",
            paddingBottom: "20px",
          }}
        >
          <HomeHeader
            greeting={name ? `${l.t("offersGreeting")} ${name}` : l.t("offersGreeting")}
            subtitle={l.t("brandSlogan")}
            avatar={<HomeRiderAvatar name={name} worn={worn} />}
            trailing={<NotificationBell controller={notifications} />}
            onAvatarTap={onAvatarTap}
          />
          <Box sx={{ marginInline: "-16px" }}>
            <DayScreenHeader
              title={l.t("walletAddBalance")}
              subtitle={l.t("addBalanceSubtitle")}
              onBack={() => route.close()}
            />
          </Box>
          <TopupAmountInput field={field} l={l} onDone={submit} />
          <TopupQrCard
            repository={qrTokens}
            title={l.t("agentTopupTitle")}
            body={l.t("agentTopupBody")}
            showLabel={l.t("showQrCode")}
            hideLabel={l.t("hideQrCode")}
          />
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            <Box component="h2" sx={{ m: 0, color: argb(scheme.ink), fontSize: 15.5, fontWeight: 800 }}>
              {l.t("paymentMethodsTitle")}
            </Box>
            <Box sx={{ color: argb(scheme.faint), fontSize: 12.5 }}>{l.t("paymentMethodsNote")}</Box>
            {ONLINE_PAYMENT_BRANDS.map((brand) => (
              <PaymentMethodRow key={brand} brand={brand} l={l} />
            ))}
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          px: "16px",
          py: "10px",
          maxWidth: 640,
          width: "100%",
          marginInline: "auto",
          boxSizing: "border-box",
        }}
      >
        <Button
          fullWidth
          variant="contained"
          size="large"
          data-testid="add-balance-continue"
          onClick={submit}
        >
          {strings.text("continue")}
        </Button>
      </Box>
      <CustomerNavBar
        selected={WALLET_DESTINATION}
        onSelected={(destination) => {
          // The page asks to close, without an amount, before the owner is told the destination,
          // so the switch never starts with this route still waiting for a result. This holds for
          // the wallet entry too, although it is already marked as selected.
          route.close();
          onNavTap(destination);
        }}
      />
    </Box>
  );
}
