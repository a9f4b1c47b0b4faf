/*
 * Renders single ledger rows with the light day theme and Arabic texts and checks what ends up on
 * screen. The large table ties each entry type to its title, category, icon and tint, covering the
 * texts and the look table together. The smaller tests separate the amount's colour from the
 * icon's tint and check the date's direction and spacing. The show helper does the rendering for
 * all of them.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen, within } from "@testing-library/react";
import { argb } from "shared_ui/design/color";
import { DayAccents } from "shared_ui/design/day_accents";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { LedgerEntry } from "../../data/wallet/wallet_models";
import { LedgerRow } from "./ledger_row";

const ar = L.of(AppLocales.arabicIraq);
const theme = VeltoDayTheme.light();
/**
 * Taken from the same theme that the rows are rendered with, so the expected colours follow the
 * theme rather than being copied in.
 */
const accents = DayAccents.of(theme);

/**
 * The amount is fixed at 12500 for every case. The default moment is 5 March 2026, 09:07 local
 * time, since months count from zero.
 */
function show(type: string, isCredit: boolean, createdAt: Date | null = new Date(2026, 2, 5, 9, 7)) {
  render(
    <ThemeProvider theme={theme}>
      <LedgerRow entry={new LedgerEntry(type, 12500, isCredit, createdAt)} l={ar} />
    </ThemeProvider>,
  );
  // Queries are limited to the row, and getByTestId fails if more than one row is on screen, so
  // show is called once per test.
  return within(screen.getByTestId("ledger-row"));
}

describe("LedgerRow", () => {
  // Null as category means that no category line may appear. " TOPUP " checks trimming and case
  // for title, category and icon alike; "parking_fee" is an unlisted type, which shares one title
  // in both directions but changes its arrow.
  it.each([
    ["wallet_hold", false, "حجز رحلة", "خدمة نقل", "LockClockRounded", "info"],
    ["wallet_capture", false, "دفع رحلة", "خدمة نقل", "DirectionsCarRounded", "info"],
    ["wallet_release", true, "إلغاء حجز", "خدمة نقل", "LockOpenRounded", "info"],
    ["topup", true, "شحن رصيد", "بطاقة مصرفية", "AddCardRounded", "success"],
    [" TOPUP ", true, "شحن رصيد", "بطاقة مصرفية", "AddCardRounded", "success"],
    ["agent_topup", true, "شحن من وكيل", "وكيل معتمد", "StorefrontRounded", "success"],
    ["voucher_redeem", true, "استهلاك بطاقة شحن", "كارت شحن", "ConfirmationNumberRounded", "success"],
    ["promo_grant", true, "رصيد ترويجي", "هدية", "CardGiftcardRounded", "success"],
    ["adjustment", true, "تعديل رصيد", "تسوية", "TuneRounded", "faint"],
    ["adjustment", false, "تعديل رصيد", "تسوية", "TuneRounded", "faint"],
    ["reversal", true, "استرجاع مبلغ", "تسوية", "UndoRounded", "faint"],
    ["trip_earning", true, "أرباح رحلة", null, "SouthWestRounded", "success"],
    ["cash_commission", false, "عمولة نقدية", null, "NorthEastRounded", "info"],
    ["debt_settlement", false, "تسوية دين", null, "NorthEastRounded", "info"],
    ["promo_subsidy", true, "دعم عرض ترويجي", null, "SouthWestRounded", "success"],
    ["reward_grant", true, "مكافأة", null, "SouthWestRounded", "success"],
    ["mission_reward", true, "مكافأة مهمة", null, "SouthWestRounded", "success"],
    ["signup_bonus", true, "مكافأة تسجيل", null, "SouthWestRounded", "success"],
    ["cosmetic_purchase", false, "شراء عنصر تجميلي", null, "NorthEastRounded", "info"],
    ["agent_float", false, "رصيد وكيل", null, "NorthEastRounded", "info"],
    ["parking_fee", true, "حركة على الرصيد", null, "SouthWestRounded", "success"],
    ["parking_fee", false, "حركة على الرصيد", null, "NorthEastRounded", "info"],
  ])("%j as %s: %s, category %s, icon %s tinted %s", (type, isCredit, title, category, icon, tint) => {
    const row = show(type, isCredit);
    expect(row.getByText(title)).toBeInTheDocument();
    // A missing category must leave no element at all, not an empty line, hence the query that
    // returns null instead of throwing.
    if (category) expect(row.getByTestId("ledger-category")).toHaveTextContent(category);
    else expect(row.queryByTestId("ledger-category")).toBeNull();
    const disc = row.getByTestId("ledger-icon");
    expect(disc).toHaveAttribute("data-tint", tint);
    // Material UI icons carry a test id made of their name plus "Icon", which lets the exact icon
    // be recognised.
    expect(within(disc).getByTestId(`${icon}Icon`)).toBeInTheDocument();
    // The direction comes from the entry's flag and not from its type, so it is checked for listed
    // and unlisted types.
    expect(row.getByTestId("ledger-amount")).toHaveAttribute("data-direction", isCredit ? "credit" : "debit");
  });

  // An adjustment suits this test because its tint is fixed, so a colour that changes must come
  // from the direction.
  it.each([
    [true, "+12,500", accents.success],
    [false, "-12,500", accents.danger],
  ])(
    "an adjustment as credit %s keeps the faint tint; its amount reads %s and is coloured by direction",
    (isCredit, spoken, colour) => {
      const row = show("adjustment", isCredit);
      const amount = row.getByTestId("ledger-amount");
      // The sign is checked in the accessible name, the one place where the row states it as text.
      expect(amount).toHaveAccessibleName(spoken);
      // The colour sits on the inner money element, not on the labelled wrapper around it.
      expect(within(amount).getByTestId("money-amount")).toHaveStyle({ color: argb(colour) });
      expect(row.getByTestId("ledger-icon")).toHaveAttribute("data-tint", "faint");
    },
  );

  it("writes the moment left to right", () => {
    // The default normaliser collapses runs of whitespace, which would turn the two spaces between
    // date and time into one and miss the match; the identity function keeps them.
    expect(
      show("topup", true).getByText("2026/03/05  09:07", { normalizer: (text) => text }),
    ).toHaveAttribute("dir", "ltr");
  });
});
