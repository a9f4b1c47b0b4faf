/*
 * Shows the rider's balance, top-up state and recent ledger, and opens the pages and sheets
 * reached from them. A WalletController owned by the screen holds the data, and useListenable
 * redraws the parts that change. Reloads from the timer, a pull, a retry, a voucher or the coupons
 * page go through one load callback, which also tells the auto-refresh that a load took place.
 * Online top-up runs in a separate flow object that outlives single renders and calls back into
 * the screen through a ref. Both the controller and the flow can be null for a while, so each use
 * checks for that.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb, withAlpha } from "shared_ui/design/color";
import { DayIconButton } from "shared_ui/design/day_icon_button";
import { DayScreenHeader } from "shared_ui/design/day_screen_header";
import { DaySectionHeader } from "shared_ui/design/day_section_header";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { MoneyText } from "shared_ui/identity/money_text";
import { type AppStringKey, useAppStrings } from "shared_ui/localization/app_strings";
import { showOnlineTopupSheet } from "shared_ui/payments/online_topup_sheet";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { externalUrlOpener } from "shared_ui/platform/external_links";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { LazyChunk } from "../../app/lazy_chunk";
import { useL } from "../../app/texts/use_l";
import { HomeHeader } from "../../components/home/home_header";
import { HomePageColumn, HomeRiderAvatar } from "../../components/home/home_page_column";
import { EmptyState, ErrorState } from "../../components/noir_kit/noir_states";
import { NotificationBell } from "../../components/notifications/notification_bell";
import { LazyView } from "../../components/shell/lazy_view";
import { IraqiWalletCard } from "../../components/wallet/iraqi_wallet_card";
import { LedgerRow } from "../../components/wallet/ledger_row";
import { PaymentStatusCard } from "../../components/wallet/payment_status_card";
import type { ApiClient } from "../../data/net/api_client";
import { PromotionsRepository } from "../../data/rides/promotions_repository";
import { ActiveWalletPaymentStore, paymentOwnerFromToken } from "../../data/wallet/payment_attempt_store";
import { VoucherRepository } from "../../data/wallet/voucher_repository";
import { WalletRepository } from "../../data/wallet/wallet_repository";
import { useAppScope } from "../../state/app_scope_context";
import type { NotificationsController } from "../../state/notifications/notifications_controller";
import type { AutoRefreshState } from "../../state/shell/auto_refresh_state";
import { useAutoRefresh } from "../../state/shell/use_auto_refresh";
import { OnlineTopupFlow } from "../../state/wallet/online_topup_flow";
import { type CouponWallet, WalletController } from "../../state/wallet/wallet_controller";
import { openCoupons } from "./wallet_coupon_actions";
import { openVoucherRedeem, openWalletInfo } from "./wallet_sheets";

/** The add-balance page is opened now and then; the shell does not carry its code. */
const addBalanceChunk = new LazyChunk(() =>
  import("./add_balance_screen").then((module) => module.AddBalanceScreen),
);

/** The wallet reloads every 60 s while shown, never more than once per 20 s. */
export const WALLET_REFRESH_MS = 60_000;
/**
 * With up to five entries the whole ledger is shown and the show-all action is left out; a sixth
 * entry brings the action in.
 */
const RECENT_COUNT = 5;

export interface WalletScreenProps {
  visible: boolean;
  /** Bottom-bar taps of the pages the wallet pushes. */
  onTab: (index: number) => void;
  notifications: NotificationsController;
  onAvatarTap: () => void;
  /**
   * The shared coupon list. It is handed both to the WalletController, which refreshes it, and to
   * the coupons page, which draws it.
   */
  controller: CouponWallet;
}

/** The shell's wallet page: the balance card, the coupon and scratch-card pills, and the recent ledger. */
export function WalletScreen({ visible, onTab, notifications, onAvatarTap, controller }: WalletScreenProps) {
  const { api, session } = useAppScope();
  const l = useL();
  const navigator = useAppNavigator();
  // Built again when api or controller changes, so everything that depends on the wallet, load
  // included, has to follow the new object.
  const wallet = useOwned(() => new WalletController(api, controller), [api, controller]);
  const vouchers = useMemo(() => new VoucherRepository(api), [api]);
  const promotions = useMemo(() => new PromotionsRepository(api), [api]);
  // A wallet that does not exist yet counts as loading, which keeps the loader up instead of an
  // empty page.
  const loading = useListenable(wallet, (owned) => owned.loading) ?? true;
  const error = useListenable(wallet, (owned) => owned.error);
  const balance = useListenable(wallet, (owned) => owned.balance);
  const entries = useListenable(wallet, (owned) => owned.entries) ?? [];
  const worn = useListenable(wallet, (owned) => owned.hud.selected);
  // A missing name and a name made of blanks both become "", and the header then shows the
  // greeting alone.
  const name = (useListenable(session, (current) => current.name) ?? "").trim();
  const [showAll, setShowAll] = useState(false);

  // load needs the state that useAutoRefresh returns, and useAutoRefresh needs load. The ref
  // breaks that circle: load reads it when called, by which time it has been filled.
  const auto = useRef<AutoRefreshState | null>(null);
  const load = useCallback(async () => {
    // Marked before the await, so the refresh interval counts from the start of a load, whoever
    // asked for it.
    auto.current?.markAutoRefreshed();
    await wallet?.load();
  }, [wallet]);
  // Written during every render, so load works with the state of the latest one. load itself keeps
  // its identity until the wallet is replaced.
  auto.current = useAutoRefresh(visible, load, WALLET_REFRESH_MS);
  const ready = auto.current !== null;
  // The first load waits for the auto-refresh state, as an earlier one would go unmarked. A
  // replaced wallet changes load and runs this again, so the new controller gets its data too.
  useEffect(() => {
    if (!ready || !wallet) return;
    start(load(), "wallet load");
    // Started beside the ledger load and not awaited by it, so slow or failing cosmetics do not
    // hold up the balance.
    start(wallet.loadHud(), "wallet cosmetics");
  }, [load, ready, wallet]);

  const openVoucher = () => start(openVoucherRedeem(navigator, vouchers, load), "voucher redeem");
  // Answers the number the page closes with, or null when it closes without one. The top-up flow
  // calls it to ask for an amount.
  const pushAddBalance = (): Promise<number | null> => {
    // Starts fetching the code before the page is pushed; LazyView then works with the same chunk.
    void addBalanceChunk.load();
    return showPage<number>(navigator, (route) => (
      <LazyView chunk={addBalanceChunk}>
        {(AddBalanceScreen) => (
          <AddBalanceScreen
            route={route}
            notifications={notifications}
            onAvatarTap={onAvatarTap}
            onNavTap={onTab}
          />
        )}
      </LazyView>
    ));
  };
  // A sheet closed without a choice has no amount, and the chain turns that into the null the
  // flow's callback type asks for.
  const chooseSheetAmount = async () => (await showOnlineTopupSheet(navigator))?.amount ?? null;
  const topup = useOnlineTopup(
    api,
    paymentOwnerFromToken(session.token),
    load,
    pushAddBalance,
    chooseSheetAmount,
  );
  // The add button starts the flow rather than the page: the flow opens pushAddBalance or the
  // sheet through its callbacks. Before the flow exists a tap does nothing.
  const openAddBalance = () => {
    if (topup) start(topup.openAddBalance(), "add balance");
  };
  // The pull indicator follows this promise. It waits for the wallet load, while the top-up check
  // is only started and goes on by itself.
  const refresh = async () => {
    await load();
    if (topup) start(topup.checkQuietly(), "top-up check");
  };
  const openCouponsPage = () => {
    if (!wallet) return;
    // Put together at the tap, so the page works with the wallet and the load of that moment.
    // openCoupons calls this reload after the page closes, provided the wallet still lives.
    const context = { navigator, wallet, coupons: controller, promotions, reload: load, l };
    start(openCoupons(context), "coupons page");
  };

  // These returns must stay below all hooks, as React needs the same hooks in the same order on
  // each render. Loading is tested first, so a retry shows the loader instead of the old error.
  if (loading || !wallet || !balance)
    return (
      <Frame>
        <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
          <VeltoRoadLoader size={48} vehicle="economy" />
        </Box>
      </Frame>
    );
  // The error takes over the page only when there are no entries to show. If a later reload fails,
  // the ledger already on screen stays.
  if (error && entries.length === 0)
    return (
      <Frame>
        <ErrorState
          message={error === "network" ? l.t("networkError") : error.message}
          retryLabel={l.t("retry")}
          onRetry={() => start(load(), "wallet retry")}
        />
      </Frame>
    );
  // With eight entries this gives the first five, or all eight after the action is tapped. Fewer
  // than five pass through slice unchanged.
  const shown = showAll ? entries : entries.slice(0, RECENT_COUNT);
  return (
    <Frame>
      <PullToRefresh onRefresh={refresh}>
        <HomePageColumn>
          <HomeHeader
            greeting={name ? `${l.t("offersGreeting")} ${name}` : l.t("offersGreeting")}
            subtitle={l.t("brandSlogan")}
            avatar={<HomeRiderAvatar name={name} worn={worn} />}
            trailing={<NotificationBell controller={notifications} />}
            onAvatarTap={onAvatarTap}
          />
          <Box sx={{ marginInline: "-16px" }}>
            <DayScreenHeader
              title={l.t("walletMine")}
              subtitle={l.t("walletSubtitle")}
              trailing={
                <DayIconButton
                  icon={InfoOutlined}
                  label={l.t("walletInfo")}
                  onTap={() => start(openWalletInfo(navigator, l), "wallet info")}
                  data-testid="wallet-info"
                />
              }
            />
          </Box>
          <IraqiWalletCard
            balance={balance.realBalance}
            label={l.t("walletMyBalance")}
            onAddBalance={openAddBalance}
            footer={
              <Box
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: "6px",
                  color: "#fff",
                  whiteSpace: "nowrap",
                }}
              >
                <CardGiftcardRounded sx={{ fontSize: 16 }} />
                <Box component="span" sx={{ fontSize: 12, fontWeight: 700, opacity: 0.86 }}>
                  {l.t("promoBalance")}
                </Box>
                <MoneyText value={balance.promoBalance} size={14} color={0xffffffff} />
              </Box>
            }
          />
          {topup && (
            <PaymentStatusCard
              flow={topup}
              onMain={() => start(topup.openOnlineTopup(), "top-up resume")}
              onRefresh={() => start(topup.refresh(), "top-up refresh")}
            />
          )}
          <Box sx={{ display: "flex", gap: "10px" }}>
            <WalletPill
              icon={ConfirmationNumberRounded}
              label={l.t("myCoupons")}
              onTap={openCouponsPage}
              testId="wallet-coupons"
            />
            <WalletPill
              icon={CreditCardRounded}
              label={l.t("walletTopupCard")}
              onTap={openVoucher}
              testId="wallet-topup-card"
            />
          </Box>
          <DaySectionHeader
            title={l.t("walletRecent")}
            icon={HistoryRounded}
            {...(entries.length > RECENT_COUNT
              ? {
                  actionLabel: l.t(showAll ? "walletShowLess" : "walletShowAll"),
                  // The updater form flips the current value, whichever render the handler came
                  // from.
                  onAction: () => setShowAll((value) => !value),
                }
              : {})}
          />
          {entries.length === 0 ? (
            <EmptyState title={l.t("emptyStatement")} />
          ) : (
            shown.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
              <LedgerRow key={index} entry={entry} l={l} />
            ))
          )}
        </HomePageColumn>
      </PullToRefresh>
    </Frame>
  );
}

/**
 * The wallet's online top-up, built once per signed-in wallet. The callbacks it is given change with
 * every render, so it reaches them through a ref.
 */
function useOnlineTopup(
  api: ApiClient,
  owner: string | null,
  reloadWallet: () => Promise<void>,
  addBalanceAmount: () => Promise<number | null>,
  sheetAmount: () => Promise<number | null>,
): OnlineTopupFlow | null {
  const strings = useAppStrings();
  const latest = useRef({ strings, reloadWallet, addBalanceAmount, sheetAmount });
  // Refreshed on every render, so the flow's callbacks, which look here at call time, use the
  // current strings and functions although the flow was built earlier.
  latest.current = { strings, reloadWallet, addBalanceAmount, sheetAmount };
  // The callbacks are left out of the key on purpose: they are new on each render, and keying by
  // them would replace the flow, and end its running check, every time.
  const flow = useOwned(
    () =>
      new OnlineTopupFlow({
        wallet: new WalletRepository(api),
        store: new ActiveWalletPaymentStore(),
        open: externalUrlOpener,
        lifecycle: appLifecycle(),
        owner,
        message: (text) => snackBars().show(text),
        // The text is looked up when the flow asks for it, so a change of language shows without
        // building a new flow.
        text: (key: AppStringKey) => latest.current.strings.text(key),
        reloadWallet: () => latest.current.reloadWallet(),
        addBalanceAmount: () => latest.current.addBalanceAmount(),
        sheetAmount: () => latest.current.sheetAmount(),
      }),
    // Keyed by the rider, not the token, so a renewed token does not end a running check.
    [api, owner],
  );
  // Runs after a flow is first built and again for each new one, so a change of rider restores
  // under the new owner. Ordinary renders do not repeat it.
  useEffect(() => {
    if (flow) start(flow.restorePayment(), "top-up restore");
  }, [flow]);
  return flow;
}

/**
 * Wraps the loader, the error and the full page alike, so the background and the test id stay the
 * same as the screen moves between them.
 */
function Frame({ children }: { children: ReactNode }) {
  const scheme = useNoirScheme();
  return (
    <Box data-testid="shell-wallet" sx={{ height: "100%", backgroundColor: argb(scheme.surface) }}>
      {children}
    </Box>
  );
}

/**
 * A button that takes an equal share of its row through flex: 1. The icon prop is renamed to Icon
 * because JSX reads a lower-case tag as an HTML element, not a component.
 */
function WalletPill({
  icon: Icon,
  label,
  onTap,
  testId,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // Colours come from the scheme as numbers, and argb turns them into CSS strings; withAlpha must
  // come before it, as it works on the number.
  const scheme = useNoirScheme();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: "14px",
        gap: "8px",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
        color: argb(scheme.ink),
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      <span>{label}</span>
      <Icon sx={{ fontSize: 20, color: argb(withAlpha(scheme.accent, 0.9)) }} />
    </ButtonBase>
  );
}
