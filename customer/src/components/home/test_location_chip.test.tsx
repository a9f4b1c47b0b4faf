/*
 * Checks that screen readers meet the chip as a single named image, while its visible text carries
 * the same words.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TestLocationChip } from "./test_location_chip";

describe("TestLocationChip", () => {
  it("is one accessible element named after the test place, its parts hidden", () => {
    render(<TestLocationChip />);
    const chip = screen.getByTestId("velto-test-location-chip");
    expect(screen.getByRole("img", { name: "موقع اختبار: البصرة" })).toBe(chip);
    expect(chip).toHaveTextContent("موقع اختبار: البصرة");
    // The icon and the text must both be hidden, or the place could be announced twice.
    expect([...chip.children].every((child) => child.getAttribute("aria-hidden") === "true")).toBe(true);
  });
});
