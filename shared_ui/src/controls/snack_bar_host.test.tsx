/*
 * Renders the host with its own controller and follows the slot from empty to shown, replaced and
 * dismissed.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SnackBarController } from "./snack_bar_controller";
import { SnackBarHost } from "./snack_bar_host";

describe("SnackBarHost", () => {
  it("draws the current message as a status and nothing once it is gone", () => {
    const controller = new SnackBarController();
    render(<SnackBarHost controller={controller} />);
    expect(screen.queryByTestId("snack-bar")).toBeNull();
    // act flushes the render that the controller's notification causes before the next line looks
    // at the page.
    act(() => controller.show("تمت إضافة الهدية إلى محفظتك"));
    expect(screen.getByRole("status")).toHaveTextContent("تمت إضافة الهدية إلى محفظتك");
    // The status element is keyed by entry id, so the second message gets a new element and the
    // first must be gone.
    act(() => controller.show("العرض غير متاح حالياً"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("العرض غير متاح حالياً");
    act(() => controller.dismiss());
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });
});
