/*
 * Gathers the demo components into one list of plain data, from which the kit page builds its
 * sections. A demo shows up there only through its entry, and the page itself needs no change when
 * one is added. The browser tests reach a section through its entry as well: `road-loader` becomes
 * the test id `kit-road-loader`, and the section's screenshot takes its name from that.
 */
import type { ComponentType } from "react";
import { AssetSlotDemo } from "./pieces/asset_slot_demo";
import { ComposerDemo } from "./pieces/composer_demo";
import { DayPiecesDemo } from "./pieces/day_pieces_demo";
import { IdentityDemo } from "./pieces/identity_demo";
import { LegalPagesDemo } from "./pieces/legal_pages_demo";
import { MaterialControlsDemo } from "./pieces/material_controls_demo";
import { ModalRoutesDemo } from "./pieces/modal_routes_demo";
import { NavBarDemo } from "./pieces/nav_bar_demo";
import { NoirKitDemo } from "./pieces/noir_kit_demo";
import { NoirThemeDemo } from "./pieces/noir_theme_demo";
import { OfflineMapRowDemo } from "./pieces/offline_map_row_demo";
import { OnlineTopupDemo } from "./pieces/online_topup_demo";
import { PalettesDemo } from "./pieces/palettes_demo";
import { PushSettingsDemo } from "./pieces/push_settings_demo";
import { RoadLoaderDemo } from "./pieces/road_loader_demo";
import { SavePlaceDemo } from "./pieces/save_place_demo";
import { SharedControlsDemo } from "./pieces/shared_controls_demo";
import { ToastDemo } from "./pieces/toast_demo";
import { VehicleIdentityDemo } from "./pieces/vehicle_identity_demo";
import { VehicleMarkersDemo } from "./pieces/vehicle_markers_demo";
import { WalletCardDemo } from "./pieces/wallet_card_demo";

/**
 * What the kit page needs to draw one section: a heading with the demo below it.
 */
export interface KitPiece {
  /**
   * Also the section's React key, so it must be unique in the list. Renaming one breaks the tests
   * that look for it; `openKit`, for instance, waits for `kit-palettes` before any kit test goes
   * on.
   */
  id: string;
  title: string;
  /**
   * Rendered without props, so a demo has to bring its own sample data and state.
   */
  View: ComponentType;
}

/** The pieces on the kit page, in page order; a new piece is one more line. */
export const KIT_PIECES: readonly KitPiece[] = [
  { id: "palettes", title: "Palettes and accents", View: PalettesDemo },
  { id: "controls", title: "Day theme controls", View: MaterialControlsDemo },
  { id: "noir-kit", title: "Noir kit", View: NoirKitDemo },
  { id: "toast", title: "Toast", View: ToastDemo },
  { id: "road-loader", title: "Road loader", View: RoadLoaderDemo },
  { id: "modal-routes", title: "Sheets and dialogs", View: ModalRoutesDemo },
  { id: "noir-theme", title: "Noir theme", View: NoirThemeDemo },
  { id: "legal", title: "Legal pages and terms consent", View: LegalPagesDemo },
  { id: "day-pieces", title: "Day kit pieces", View: DayPiecesDemo },
  { id: "asset-slot", title: "Asset slot", View: AssetSlotDemo },
  { id: "nav-bar", title: "Navigation bar", View: NavBarDemo },
  { id: "identity", title: "Person, level and money", View: IdentityDemo },
  { id: "shared-controls", title: "Shared controls", View: SharedControlsDemo },
  { id: "composer", title: "Chat composer", View: ComposerDemo },
  { id: "push-settings", title: "Push settings page", View: PushSettingsDemo },
  { id: "vehicle-markers", title: "Vehicle markers and trip pins", View: VehicleMarkersDemo },
  { id: "vehicle-identity", title: "Plates and vehicle identity band", View: VehicleIdentityDemo },
  { id: "wallet-card", title: "Balance card", View: WalletCardDemo },
  { id: "online-topup", title: "Online top-up sheet", View: OnlineTopupDemo },
  { id: "save-place", title: "Save-place sheet", View: SavePlaceDemo },
  { id: "offline-map-row", title: "Offline area map row", View: OfflineMapRowDemo },
];
