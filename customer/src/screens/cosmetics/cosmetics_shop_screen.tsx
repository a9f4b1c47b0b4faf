/*
 * Presents the rider's cosmetics in tabs by kind and lets one item per kind be put on. A
 * controller built over the repository holds the catalogue, the busy items and the load error; the
 * page picks the tab, and the grid draws the items of that tab's kind. Cards and the preview sheet
 * both lead to the same equip call, so a choice takes one path wherever it is made. A refused
 * choice comes back as a toast, while a failed load is told in the empty view.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useEffect, useState } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { BackArrowIcon } from "shared_ui/design/directional_icons";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { isWideKind, ShopArt } from "../../components/cosmetics/shop_art";
import { ShopItemCard } from "../../components/cosmetics/shop_item_card";
import { showPreviewSheet } from "../../components/cosmetics/shop_preview_sheet";
import type { ShopItem } from "../../data/cosmetics/cosmetics_models";
import { CosmeticsRepository } from "../../data/cosmetics/cosmetics_repository";
import { useAppScope } from "../../state/app_scope_context";
import {
  CosmeticsShopController,
  itemKey,
  type ShopFailure,
} from "../../state/cosmetics/cosmetics_shop_controller";

/**
 * Describes one tab: its label key, the kind used to look up items, and the shape of its grid. The
 * aspect goes into the CSS aspect-ratio of each cell, so the height follows from the column width.
 */
interface ShopTab {
  label: LKey;
  kind: string;
  columns: number;
  /** Width over height. */
  aspect: number;
}

/**
 * The selected tab is kept as an index into this list, so its order is the order on screen and the
 * first entry is where the page opens. A kind missing here is never drawn, even if the server
 * lists it. At 0.68 a cell 170 wide is 250 high; at 1.72 a cell 344 wide is 200 high, which is why
 * the wide kinds take one column.
 */
const TABS: readonly ShopTab[] = [
  { label: "shopTabAvatar", kind: "avatar", columns: 2, aspect: 0.68 },
  { label: "shopTabFrame", kind: "frame", columns: 2, aspect: 0.68 },
  { label: "shopTabCover", kind: "cover", columns: 1, aspect: 1.72 },
  { label: "shopTabShield", kind: "shield", columns: 2, aspect: 0.68 },
  { label: "shopTabTitle", kind: "title", columns: 1, aspect: 1.72 },
];

/** The page where the rider chooses what to wear; it only equips, the server decides what is listed. */
export function CosmeticsShopScreen({ route }: { route: AppRoute<unknown> }) {
  const { api } = useAppScope();
  const l = useL();
  // Tied to the api alone, so a rerender keeps the loaded catalogue and the busy marks. The
  // controller receives plain functions and knows neither the repository nor the toast.
  const controller = useOwned(() => {
    const repository = new CosmeticsRepository(api);
    return new CosmeticsShopController({
      catalogue: () => repository.catalogue(),
      equip: (kind, code) => repository.equip(kind, code),
      onEquipFailed: (failure) => NoirToast.show(failureText(l.t("shopNetwork"), failure), "danger"),
    });
  }, [api]);
  // Loading is an effect and not part of the factory, so it runs after the controller has been
  // committed, and again if a new one replaces it.
  useEffect(() => {
    if (controller) void controller.load();
  }, [controller]);
  if (!controller) return null;
  return <ShopPage controller={controller} route={route} />;
}

/** Pushes the store; settles when it closes. */
CosmeticsShopScreen.open = (navigator: AppNavigator): Promise<unknown> =>
  showPage(navigator, (route) => <CosmeticsShopScreen route={route} />);

/**
 * A null status code means there is no server message to quote, so the network text given by the
 * caller is used. A refusal with code 403 shows its own message unchanged.
 */
function failureText(network: string, failure: ShopFailure): string {
  return failure.statusCode === null ? network : failure.message;
}

function ShopPage({ controller, route }: { controller: CosmeticsShopController; route: AppRoute<unknown> }) {
  const l = useL();
  const strings = useAppStrings();
  const scheme = useNoirScheme();
  // Loading replaces the grid and nothing else; title, back button and tabs stay usable, so a tab
  // picked meanwhile is the one shown when the catalogue arrives.
  const loading = useListenable(controller, (c) => c.loading);
  const [tab, setTab] = useState(0);
  // The index comes from the tabs drawn out of the same list, so the fallback is mainly for the
  // type checker, which treats an indexed read as possibly undefined. The kind of this tab is also
  // the key of the grid, so changing tabs mounts a new one and no state of the old grid carries
  // over.
  const shown = TABS[tab] ?? TABS[0]!;
  return (
    <Box
      data-testid="cosmetics-shop"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: argb(scheme.surface) }}
    >
      <Box
        sx={{
          backgroundColor: argb(scheme.card),
          borderBottom: `1px solid ${argb(scheme.hairline)}`,
          paddingTop: "env(safe-area-inset-top)",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", padding: "6px 8px" }}>
          <IconButton
            aria-label={strings.text("back")}
            data-testid="cosmetics-shop-back"
            onClick={() => route.close()}
          >
            <BackArrowIcon sx={{ fontSize: 22, color: argb(scheme.ink) }} />
          </IconButton>
          <Box component="h1" sx={{ margin: 0, fontSize: 17, fontWeight: 900, color: argb(scheme.ink) }}>
            {l.t("shopTitle")}
          </Box>
        </Box>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          sx={{ minHeight: 42 }}
        >
          {TABS.map((entry) => (
            <Tab
              key={entry.kind}
              data-testid={`shop-tab-${entry.kind}`}
              label={l.t(entry.label)}
              sx={{ minHeight: 42, minWidth: 0, px: "11px", fontSize: 14, fontWeight: 800 }}
            />
          ))}
        </Tabs>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {loading ? (
          <Box data-testid="cosmetics-shop-loading" sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <VeltoRoadLoader size={48} vehicle="economy" />
          </Box>
        ) : (
          <KindGrid key={shown.kind} controller={controller} tab={shown} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Reads the whole shop and narrows it to one kind on each render, so a tab change needs no
 * request. The busy keys combine kind and code, which keeps two items of different kinds with the
 * same code apart.
 */
function KindGrid({ controller, tab }: { controller: CosmeticsShopController; tab: ShopTab }) {
  const l = useL();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  const shop = useListenable(controller, (c) => c.shop);
  const busyKeys = useListenable(controller, (c) => c.busyKeys);
  const loadError = useListenable(controller, (c) => c.loadError);
  const items = shop.of(tab.kind);
  const wornCode = shop.selected.codeOf(tab.kind);

  // Two cases share this view: a kind without items, and a load that failed with nothing to show.
  // The error text wins when there is one. When items exist, this branch is skipped and a load
  // error does not displace them.
  if (items.length === 0) {
    return (
      <Box
        data-testid="shop-empty"
        sx={{
          flex: 1,
          overflowY: "scroll",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "12px",
          paddingTop: "96px",
        }}
      >
        <Inventory2Outlined sx={{ fontSize: 56, color: argb(scheme.faint) }} />
        <Box
          sx={{ fontSize: 14, fontWeight: 700, color: argb(scheme.muted), textAlign: "center", px: "24px" }}
        >
          {loadError ? failureText(l.t("shopNetwork"), loadError) : l.t("shopEmpty")}
        </Box>
      </Box>
    );
  }

  const wide = isWideKind(tab.kind);
  // The select callback is left out entirely for a worn item, not passed as undefined, and the
  // sheet offers no choice then. Whether the item is worn is taken at the moment of the tap, as
  // the card knew it when it was last drawn.
  const preview = (item: ShopItem, equipped: boolean) =>
    void showPreviewSheet(navigator, {
      name: item.nameAr,
      art: <ShopArt item={item} faint={scheme.faint} />,
      previewSoundUrl: item.soundFullUrl,
      wideArt: wide,
      ...(equipped ? {} : { onSelect: () => void controller.equip(item.kind, item.code) }),
    });
  return (
    <PullToRefresh onRefresh={() => controller.load()} data-testid="shop-grid">
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${tab.columns}, minmax(0, 1fr))`,
          gap: "12px",
          padding: "14px 14px calc(24px + env(safe-area-inset-bottom))",
        }}
      >
        {items.map((item) => {
          // The worn mark is derived from the selection and stored on no item. When the selected
          // avatar goes from falcon to lotus, the next render therefore takes the mark off one
          // card and puts it on the other, and falcon gets its select callback back.
          const equipped = item.code === wornCode;
          return (
            <Box key={itemKey(item.kind, item.code)} sx={{ aspectRatio: String(tab.aspect), minWidth: 0 }}>
              <ShopItemCard
                testId={`shop-item-${item.code}`}
                scheme={scheme}
                name={item.nameAr}
                art={<ShopArt item={item} faint={scheme.faint} />}
                equipped={equipped}
                busy={busyKeys.has(itemKey(item.kind, item.code))}
                onPreview={() => preview(item, equipped)}
                wideArt={wide}
                {...(equipped ? {} : { onSelect: () => void controller.equip(item.kind, item.code) })}
              />
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
