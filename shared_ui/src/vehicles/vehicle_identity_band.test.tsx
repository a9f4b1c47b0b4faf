/*
 * Renders the band in jsdom at one faked width and checks what appears for different colours,
 * plates and pictures. The stubbed measurement matters because the band draws no body until it has
 * a positive width. Expected pixel sizes follow from that width through the sizing rules, while
 * colours come from the defaults in the mount helper.
 */
import LocalTaxiRounded from "@mui/icons-material/LocalTaxiRounded";
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VehicleIdentityBand, type VehicleIdentityBandProps } from "./vehicle_identity_band";

/**
 * At 400 the plate is 200 wide: 100 high in Arabic, about 66.65 in Latin. Without a plate the body
 * is 0.3 × 400 = 120 high.
 */
const BAND_WIDTH = 400;

beforeEach(() => {
  // jsdom lays nothing out: every element reports the band's width.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: BAND_WIDTH, height: 0 }),
  );
});

// The stub sits on Element.prototype, which all tests share, so it is put back after each one.
afterEach(() => vi.restoreAllMocks());

/**
 * Later props replace the defaults. With no arguments there is neither colour, plate nor picture,
 * so each test adds only what it checks.
 */
function mount(props: Partial<VehicleIdentityBandProps> = {}) {
  render(
    <VehicleIdentityBand
      title="تويوتا كورولا"
      arabic
      titleStyle={{ fontSize: 15, fontWeight: 800 }}
      detailStyle={{ fontSize: 12 }}
      swatchBorderColor={0xffe3e8f2}
      placeholderColor={0xffeaf3ff}
      accentColor={0xff0074ff}
      placeholderIcon={LocalTaxiRounded}
      {...props}
    />,
  );
  return screen.getByTestId("vehicle-identity-band");
}

describe("VehicleIdentityBand", () => {
  it.each([
    ["Metallic blue", true, "Metallic blue", null],
    ["#2563EB", true, "أزرق", "rgb(37, 99, 235)"],
    ["#2563EB", false, "Blue", "rgb(37, 99, 235)"],
  ])("shows the colour %j (Arabic %s) as • %j with the swatch %j", (colorText, arabic, label, swatch) => {
    mount({ colorText, arabic });
    const row = screen.getByTestId("vehicle-colour");
    // The spacers and the disc are not spans, so the list holds just the bullet and the label.
    expect([...row.querySelectorAll("span")].map((text) => text.textContent)).toEqual(["•", label]);
    const disc = screen.queryByTestId("vehicle-colour-swatch");
    // The word "Metallic blue" has a label but no paint value, so its row must appear without a
    // disc.
    if (swatch === null) expect(disc).not.toBeInTheDocument();
    else expect(disc).toHaveStyle({ backgroundColor: swatch, width: "12px", borderRadius: "50%" });
  });

  it.each([[null], ["0x12AB"], ["  "]])("shows no colour row for %j, only the title", (colorText) => {
    mount({ colorText });
    expect(screen.getByText("تويوتا كورولا")).toBeInTheDocument();
    // The whole row goes, bullet included, when the text yields no label.
    expect(screen.queryByTestId("vehicle-colour")).not.toBeInTheDocument();
  });

  it.each([
    ["ar", "11 B 12345", "taxi", 200, "100px", "ب ١٢٣٤٥\nB 12345\nبغداد\nأجرة"],
    ["en", "11 B 12345", "taxi", 200, `${200 / (4096 / 1365)}px`, "11 B 12345"],
    ["en", "11 B 123", null, 200, `${200 / (4096 / 1365)}px`, "14 · ·····"],
  ])(
    "draws a %s plate %j (kind %j) %i px wide, as high as the body",
    (plateScript, plate, kind, width, height, label) => {
      // The governorate code 14 shows up only in the third case, whose plate text does not parse;
      // "11 B 12345" carries its own code.
      const band = mount({ plate, plateScript, registrationKind: kind, governorateCode: "14" });
      const drawn = within(band).getByRole("img");
      expect(drawn).toHaveAttribute("aria-label", label);
      expect(drawn.parentElement).toHaveStyle({ width: `${width}px`, height });
      // Three levels up is the row holding picture and plate. Both plate shapes exceed the minimum
      // of 64 at this width, so the row is exactly as high as the plate.
      expect(drawn.parentElement?.parentElement?.parentElement).toHaveStyle({ height });
    },
  );

  it("gives a picture without a plate the picture-only height", () => {
    // A plate of blanks counts as no plate, which selects the picture-only body.
    mount({ plate: "  ", artwork: null });
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
    expect(screen.getByTestId("vehicle-artwork-placeholder").parentElement).toHaveStyle({ height: "120px" });
  });

  it.each([
    ["with a plate", "11 B 12345", null],
    ["with a plate", "11 B 12345", "https://media.example.iq/broken.png"],
    ["without a plate", null, null],
    ["without a plate", null, "https://media.example.iq/broken.png"],
  ])("shows the placeholder %s when the picture is %j", async (_body, plate, artwork) => {
    mount({ plate, artwork });
    // The find query waits, since a picture that fails to load may give way to the placeholder
    // only after the first render.
    const placeholder = await screen.findByTestId("vehicle-artwork-placeholder");
    // The expected background is the placeholder colour from the mount helper: 0xffeaf3ff is
    // rgb(234, 243, 255).
    expect(placeholder).toHaveStyle({ backgroundColor: "rgb(234, 243, 255)", borderRadius: "10px" });
    expect(within(placeholder).getByTestId("LocalTaxiRoundedIcon")).toBeInTheDocument();
    expect(screen.queryByTestId("vehicle-artwork")).not.toBeInTheDocument();
  });
});
