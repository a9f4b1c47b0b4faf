/*
 * Builds a booking controller that already has a destination and priced vehicle classes, and
 * mounts UI around such a rig. Start-up requests are answered by routes registered before the
 * controller starts, while the quote requests stay held until the fares given in the options
 * settle them. Tests then mount their view on the rig's `api` and flush pending promise work
 * inside React's `act`, so state updates are applied before they look at the result.
 */
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppNavigator } from "shared_ui/controls/navigator";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { answerQuotes, type BookingRig, bookingRig, HERE, THERE, vehicleTypesJson } from "./booking_fakes";
import { mountScopedNavigation } from "./scoped_navigation";

export interface PlanOptions {
  codes?: string[];
  /**
   * Keyed by vehicle type code. The defaults cover economy and plus, so a test that passes other
   * `codes` must also pass a fare for each class that gets quoted.
   */
  fares?: Record<string, number | "network" | { status: number }>;
  coupons?: unknown[];
  favorites?: unknown[];
  walletPayment?: boolean;
  categories?: string[];
}

export const coupon = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  name: `كوبون ${code}`,
  type: "fixed",
  value: 1000,
  remaining: 1000,
  endsAt: null,
  usable: true,
  ...extra,
});

/** A started controller with a destination and its quote pass answered. */
export async function plannedRig(options: PlanOptions = {}): Promise<BookingRig> {
  const codes = options.codes ?? ["economy", "plus"];
  const rig = bookingRig();
  rig.location.position = HERE;
  rig.api
    .route("GET /trips/me", () => [])
    .route("GET /config/public", () => ({
      riderWalletPaymentEnabled: options.walletPayment ?? true,
      deliveryItemCategories: options.categories ?? ["مستندات"],
    }))
    .route("GET /promotions/wallet", () => options.coupons ?? [])
    .route("GET /vehicle-types", () => vehicleTypesJson(...codes))
    .route("GET /trips/favorite-drivers", () => options.favorites ?? []);
  await rig.controller.init("token-1");
  // Quotes have no route, so the requests this starts are held until `answerQuotes` settles them
  // below.
  rig.controller.setDestination(THERE);
  await answerQuotes(rig, options.fares ?? { economy: 5000, plus: 8000 });
  await flushMicrotasks();
  // Empties the log in place, so a test sees just the calls made after planning.
  rig.api.calls.length = 0;
  return rig;
}

/** `ui` under the app scope, a navigator without the browser's back button, and the toast overlay. */
export function renderWithNavigation(ui: ReactNode, api: BookingRig["api"]): AppNavigator {
  return mountScopedNavigation(api, ui);
}

export async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}
