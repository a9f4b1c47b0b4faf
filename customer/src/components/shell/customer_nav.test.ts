/*
 * Pins both directions of the mapping between shell pages and bar destinations, then the Arabic
 * labels, whose order must match the same indices.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import type { ShellPage } from "../../state/shell/main_shell_controller";
import { CustomerNav } from "./customer_nav";

describe("CustomerNav", () => {
  // Map and friends have no destination: indexOf gives -1, which is raised to 0.
  it.each<[ShellPage, number]>([
    ["offers", 0],
    ["map", 0],
    ["history", 2],
    ["wallet", 1],
    ["friends", 0],
    ["account", 3],
  ])("page %s marks destination %i", (page, destination) => {
    expect(CustomerNav.destinationForPage(page)).toBe(destination);
  });

  // Index 7 lies past the four entries, so the lookup falls back to offers.
  it.each([
    [0, "offers"],
    [1, "wallet"],
    [2, "history"],
    [3, "account"],
    [7, "offers"],
  ])("destination %i shows page %s", (destination, page) => {
    expect(CustomerNav.pageForDestination(destination)).toBe(page);
  });

  it("labels the destinations in bar order from the text table", () => {
    expect(CustomerNav.items(L.of(AppLocales.arabicIraq)).map((item) => item.label)).toEqual([
      "الرئيسية",
      "المحفظة",
      "نشاطاتي",
      "حسابي",
    ]);
  });
});
