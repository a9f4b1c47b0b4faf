/*
 * Checks the rendered SVG, awaiting it by its image role because `QrCode` shows a loader until the
 * library has arrived.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QR_SIZE, QrCode } from "./qr_code";

describe("QrCode", () => {
  it("draws the text's dark modules in one path inside the quiet margin", async () => {
    render(<QrCode text="vqr_token" />);
    const code = await screen.findByRole("img", { name: "qr code" });
    expect(code).toHaveAttribute("width", String(QR_SIZE));
    expect(code).toHaveAttribute("shape-rendering", "crispEdges");
    const path = code.querySelector("path")!;
    // The top left corner of a QR code belongs to a finder pattern and is dark, so the first
    // square starts at 0 0.
    expect(path.getAttribute("d")).toMatch(/^M0 0h/);
    expect(path).toHaveAttribute("transform", "translate(10 10)");
    expect(path).toHaveAttribute("fill", "rgb(17, 17, 17)");
  });

  it("leaves an empty box of the same size for a text too long to encode", async () => {
    // Even at level L a QR code holds at most 2953 bytes, so 4000 characters make the encoder
    // throw.
    render(<QrCode text={"x".repeat(4000)} />);
    const code = await screen.findByRole("img", { name: "qr code" });
    await waitFor(() => expect(code.querySelector("path")?.getAttribute("d")).toBe(""));
    expect(code).toHaveAttribute("height", String(QR_SIZE));
  });
});
