/*
 * These tests render the avatar, the level badge, the flag and the money text in a DOM and check
 * the sizes, text and attributes that come out. Pictures reach the components through two
 * module-wide settings, the disk-cached image source and the media origin, which the hooks set
 * before a test and put back after it. A test that cares about downloads first installs its own
 * fetch stub, then renders, then waits for the picture to settle. Expected pixel values are
 * written as plain numbers, so a changed ratio in a component shows up here.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltoDayTheme } from "../design/day_theme";
import { AppLocales } from "../localization/app_locales";
import { LocaleScope } from "../localization/locale_scope";
import { configureDiskCachedImages, DiskCachedImageSource } from "../network/disk_cached_image_source";
import { configureCosmeticMediaOrigin } from "./cosmetic_code";
import { IraqFlag } from "./iraq_flag";
import { LevelBadge } from "./level_badge";
import { currencyFontSize, MoneyText } from "./money_text";
import { UserAvatar } from "./user_avatar";

/**
 * Wraps the view in the light theme, which MoneyText reads through useTheme.
 */
function day(view: ReactNode) {
  return render(<ThemeProvider theme={VeltoDayTheme.light()}>{view}</ThemeProvider>);
}

/**
 * Installs an image source whose fetch answers from a table of URL path to status; a path not
 * listed gets 404, so an empty table makes every download fail. Call it before rendering, and use
 * the returned mock to check which addresses were requested.
 */
function serve(paths: Record<string, number>) {
  const fetchFn = vi.fn(async (url: string) => {
    const status = paths[new URL(url).pathname] ?? 404;
    return new Response(status === 200 ? "webp" : "", { status });
  });
  configureDiskCachedImages(
    new DiskCachedImageSource({ cache: null, fetch: fetchFn as unknown as typeof fetch }),
  );
  return fetchFn;
}

// The fixed object URL lets a test recognise downloaded art by the src "blob:art", while packaged
// art keeps its own address.
beforeEach(() => {
  URL.createObjectURL = () => "blob:art";
  URL.revokeObjectURL = () => {};
  configureCosmeticMediaOrigin("https://media.example.iq");
});

// Both settings outlive a single test, so without this reset a stubbed fetch would still answer in
// the next one.
afterEach(() => {
  configureDiskCachedImages(new DiskCachedImageSource({ cache: null, testEnv: true }));
  configureCosmeticMediaOrigin("");
});

describe("UserAvatar", () => {
  // A label of spaces has no first character to show, so the bullet stands in. With no frame the
  // disc takes 0.86 of the size, 86px of 100, and the shadow is left out.
  it("draws a bare 0.86 disc with the initial when nothing is worn", () => {
    day(<UserAvatar label="   " size={100} />);
    expect(screen.getByTestId("avatar-initial")).toHaveTextContent("•");
    const disc = screen.getByTestId("avatar-disc");
    expect(disc.style.width).toBe("86px");
    expect(disc.style.boxShadow).toBe("");
  });

  // The spaces around the code must be gone before both the art lookup and the layout, or the
  // frame and the disc size would disagree. Packaged art is used directly, hence no fetch.
  it("fits the disc into packaged frame art, trimmed code and all", () => {
    const fetchFn = serve({});
    const view = day(<UserAvatar label="Ali" frameCode=" emerald_laurel " size={100} />);
    const frame = screen.getByTestId("avatar-frame");
    expect(frame).toHaveAttribute("data-source", "packaged");
    expect(frame.getAttribute("src")).toMatch(/emerald_laurel/);
    expect(screen.getByTestId("avatar-disc").style.width).toBe("76.7px");
    expect(screen.getByTestId("avatar-disc").style.boxShadow).not.toBe("");
    expect(fetchFn).not.toHaveBeenCalled();
    view.unmount();
  });

  // The layout follows the frame code, not the loading result, so the disc stays at 87.3 with its
  // 0.3px downward shift instead of jumping to the bare 86 when the download gets a 404. The width
  // is compared as a number because it may carry floating-point noise.
  it("keeps the framed disc size when neither frame picture loads, and draws no frame", async () => {
    const fetchFn = serve({});
    day(<UserAvatar label="Ali" frameCode="legend_flame" size={100} />);
    await waitFor(() =>
      expect(fetchFn).toHaveBeenCalledWith("https://media.example.iq/assets/frames-anim/legend_flame.webp"),
    );
    await waitFor(() => expect(screen.getByTestId("avatar-frame")).toHaveAttribute("data-source", "none"));
    const disc = screen.getByTestId("avatar-disc");
    expect(Number.parseFloat(disc.style.width)).toBeCloseTo(87.3, 6);
    expect(disc.style.transform).toBe("translate(0px, 0.3px)");
  });

  it("downloads avatar art that is not packaged, and shows the initial when that fails too", async () => {
    const fetchFn = serve({ "/assets/avatars/falcon.webp": 200 });
    const view = day(<UserAvatar label="Sara" avatarCode="falcon" size={40} />);
    await waitFor(() =>
      expect(screen.getByTestId("avatar-disc").querySelector("img")).toHaveAttribute("src", "blob:art"),
    );
    expect(fetchFn).toHaveBeenCalledWith("https://media.example.iq/assets/avatars/falcon.webp");
    // The first avatar has to leave the page, since the queries by test id expect a single match.
    view.unmount();

    day(<UserAvatar label="Sara" avatarCode="lion" size={40} />);
    expect(await screen.findByTestId("avatar-initial")).toHaveTextContent("S");
  });

  // No real decoding happens in the test DOM, so the error event is fired by hand. Exactly one
  // request must follow, for the downloaded copy of the same code.
  it("falls back to the downloaded copy when packaged art cannot be decoded", async () => {
    const fetchFn = serve({ "/assets/frames-anim/emerald_laurel.webp": 200 });
    day(<UserAvatar label="Ali" frameCode="emerald_laurel" size={64} />);
    fireEvent.error(screen.getByTestId("avatar-frame"));
    await waitFor(() => expect(screen.getByTestId("avatar-frame")).toHaveAttribute("src", "blob:art"));
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  // A code with a slash, a dot or a query mark must not become part of a path or URL. It counts as
  // no code at all: the disc is the bare one, 0.86 of 50 = 43px, and the fallback glyph fills it.
  it.each(["../../../etc/passwd", "a/b", "x.webp?y", "https://evil.example/f"])(
    "treats the code %j as nothing worn and asks for nothing",
    (code) => {
      const fetchFn = serve({});
      day(<UserAvatar label="Ali" avatarCode={code} frameCode={code} size={50} fallback="glyph" />);
      expect(screen.queryByTestId("avatar-frame")).toBeNull();
      expect(screen.getByTestId("avatar-glyph")).toBeInTheDocument();
      expect(screen.getByTestId("avatar-disc").style.width).toBe("43px");
      expect(fetchFn).not.toHaveBeenCalled();
    },
  );
});

describe("LevelBadge", () => {
  // At size 50 one digit gives 0.52 × 50 = 26px and anything from level 10 up gives 0.44 × 50 =
  // 22px, while the height is 50 × 1.08 = 54px. Level -3 is clamped to band 0 for its colours
  // only; the text still reads -3.
  it.each([
    [9, 0, "26px", false],
    [10, 0, "22px", false],
    [61, 6, "22px", true],
    [150, 8, "22px", true],
    [-3, 0, "26px", false],
  ])("level %d: band %d, digits at %s, inner rim %s", (level, band, fontSize, ornate) => {
    day(<LevelBadge level={level} size={50} />);
    const badge = screen.getByTestId("level-badge");
    expect(badge).toHaveAttribute("data-band", String(band));
    expect(badge).toHaveTextContent(String(level));
    expect(badge.style.height).toBe("54px");
    expect(screen.getByText(String(level)).style.fontSize).toBe(fontSize);
    expect(screen.queryByTestId("level-badge-inner-rim") !== null).toBe(ornate);
  });
});

describe("IraqFlag", () => {
  // The height is two thirds of the width, so 30 gives 20px. The lookup by role also proves the
  // inscription's svg stays hidden from assistive technology, as the flag must be the only image
  // with that name.
  it.each([
    [AppLocales.arabicIraq, "علم العراق"],
    [AppLocales.englishUs, "Flag of Iraq"],
  ])("is one image labelled for %s", (locale, label) => {
    render(
      <LocaleScope locale={locale}>
        <IraqFlag width={30} radius={4.5} />
      </LocaleScope>,
    );
    const flag = screen.getByRole("img", { name: label });
    expect(flag.style.height).toBe("20px");
    expect(flag.style.borderRadius).toBe("4.5px");
  });
});

describe("MoneyText", () => {
  // 125.6 is rounded to 126. The joined text has no space because the gap between the amount and
  // the mark is CSS, not a character.
  it("shows whole dinars left to right, then the currency", () => {
    day(<MoneyText value={125.6} size={20} color={0xff0b1188} />);
    const amount = screen.getByTestId("money-amount");
    expect(amount).toHaveTextContent("126");
    expect(amount).toHaveAttribute("dir", "ltr");
    expect(screen.getByTestId("money-text")).toHaveTextContent("126د.ع");
  });

  // The factor is 0.42, held between 11 and 18: 26 gives 10.92 and rises to 11, 30 gives 12.6
  // unchanged, and 43 gives 18.06 and drops to 18.
  it.each([
    [10, 11],
    [26, 11],
    [30, 12.6],
    [43, 18],
    [80, 18],
  ])("the currency at amount size %d is %d", (size, expected) => {
    expect(currencyFontSize(size)).toBeCloseTo(expected, 9);
  });
});
