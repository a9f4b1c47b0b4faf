import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { ShellPage } from "../../state/shell/main_shell_controller";
import { CustomerNav } from "./customer_nav";

describe("CustomerNav", () => {
  it.each([
    [ShellPage.offers, 0],
    [ShellPage.map, 0],
    [ShellPage.history, 2],
    [ShellPage.wallet, 1],
    [ShellPage.friends, 0],
    [ShellPage.account, 3],
  ])("page %i marks destination %i", (page, destination) => {
    expect(CustomerNav.destinationForPage(page)).toBe(destination);
  });

  it.each([
    [0, ShellPage.offers],
    [1, ShellPage.wallet],
    [2, ShellPage.history],
    [3, ShellPage.account],
    [7, ShellPage.offers],
  ])("destination %i shows page %i", (destination, page) => {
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
