/*
 * Renders one vehicle class card in the day theme and checks which price state it shows, how it
 * names the class and how its row height follows the text scale. tile() draws the card from
 * neutral defaults, so each test names only the properties it is about.
 */
import { render, screen } from "@testing-library/react";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { describe, expect, it } from "vitest";
import { PriceQuote } from "../../data/rides/price_quote";
import { VehicleType } from "../../data/rides/vehicle_type";
import { quoteJson } from "../../test/booking_fakes";
import { VehicleClassCard, vehicleClassRowHeight } from "./vehicle_class_card";

const ECONOMY = VehicleType.fromJson({
  code: "economy",
  nameAr: "اقتصادي",
  nameEn: "Economy",
  descriptionAr: "",
});
const FARE = PriceQuote.fromJson(quoteJson(12500));
const PEAK = PriceQuote.fromJson({
  ...quoteJson(7000),
  breakdown: { period: { nameAr: "الذروة", nameEn: "Peak", multiplier: 1.5 } },
});

function tile(props: Partial<Parameters<typeof VehicleClassCard>[0]> = {}) {
  render(
    <KitRoot theme={VeltoDayTheme.light()}>
      <VehicleClassCard
        vehicleType={ECONOMY}
        quote={null}
        loading={false}
        selected={false}
        arabic
        onTap={() => {}}
        failureReason={null}
        {...props}
      />
    </KitRoot>,
  );
  return screen.getByTestId("vehicle-class-economy");
}

describe("VehicleClassCard", () => {
  // The refused case passes a server message but expects the general text: only "network" is told
  // apart from other reasons. A null text means that nothing is looked for beyond the ring and the
  // name.
  it.each([
    ["loading", { loading: true }, null, true],
    ["not asked", {}, "—", false],
    ["no connection", { failureReason: "network" }, "تعذّر جلب السعر", false],
    ["refused", { failureReason: "لا سعر لهذا الصنف" }, "غير متاح لهذا الطلب", false],
    ["quoted", { quote: FARE }, "12,500 د.ع", false],
  ] as const)("shows its price area while %s", (_name, props, text, ring) => {
    const card = tile(props);
    expect(screen.queryByTestId("vehicle-class-loading") !== null).toBe(ring);
    if (text) expect(card.textContent).toContain(text);
    expect(card.textContent).toContain("اقتصادي");
  });

  it("sets the fare right to left and shows the tariff multiplier", () => {
    tile({ quote: PEAK });
    const fare = screen.getByTestId("vehicle-class-fare");
    expect(fare.getAttribute("dir")).toBe("rtl");
    expect(fare.textContent).toBe("7,000 د.ع");
    expect(screen.getByTestId("vehicle-class-multiplier").textContent).toBe("×1.5");
  });

  it("draws the loading ring first", () => {
    // Both a quote and loading are given, which fixes the precedence: a fare at hand stays hidden
    // while loading.
    tile({ quote: FARE, loading: true });
    expect(screen.getByTestId("vehicle-class-loading")).toBeTruthy();
    expect(screen.queryByTestId("vehicle-class-fare")).toBeNull();
  });

  it("shows the English name outside Arabic and the badge only when selected", () => {
    const card = tile({ arabic: false, selected: true });
    expect(card.textContent).toContain("Economy");
    expect(card.getAttribute("aria-pressed")).toBe("true");
    // The badge is in the document whether selected or not, so its opacity has to be checked and
    // not its presence.
    expect(getComputedStyle(screen.getByTestId("vehicle-class-badge")).opacity).toBe("1");
  });

  it("shows the placeholder without art", () => {
    tile();
    expect(screen.getByTestId("vehicle-class-placeholder")).toBeTruthy();
  });
});

describe("the class row height", () => {
  // The scale is held between 1 and 1.45: 0.8 counts as 1, 1.3 gives 96 * 1.3 = 124.8, and 2 gives
  // 96 * 1.45 = 139.2.
  it.each([
    [1, 96],
    [0.8, 96],
    [1.3, 124.8],
    [2, 139.2],
  ])("at text scale %d is %d px", (scale, height) => {
    expect(vehicleClassRowHeight(scale)).toBeCloseTo(height, 6);
    expect(VehicleClassCard.rowHeight(scale)).toBeCloseTo(height, 6);
  });
});
