/*
 * Tests the consent checkbox as a rider uses it: ticking, opening the documents, the error mark
 * and the English wording. The checkbox keeps no state of its own, so the tests render it through
 * Owner, which stores the value and feeds it back. Without that loop a click would report a change
 * and the box would stay unticked.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import type { LegalDocId } from "shared_ui/legal/legal_content";
import { AppLocales } from "shared_ui/localization/app_locales";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountOnKit } from "../../test/legal_fixtures";
import { TermsConsentCheckbox } from "./terms_consent_checkbox";

function Owner({
  showError = false,
  onChanged,
  onOpenTerms = () => {},
}: {
  showError?: boolean;
  onChanged?: (value: boolean) => void;
  onOpenTerms?: (id: LegalDocId) => void;
}) {
  const [value, setValue] = useState(false);
  return (
    <TermsConsentCheckbox
      value={value}
      showError={showError}
      onOpenTerms={onOpenTerms}
      onChanged={(next) => {
        // The spy sees each proposed value before the state moves, so its calls list the changes
        // in order.
        onChanged?.(next);
        setValue(next);
      }}
    />
  );
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The opened page loads the app's legal bundle; the web site is not reachable here.
  vi.stubGlobal("fetch", async () => new Response("", { status: 503 }));
});

afterEach(() => {
  // Restoring mocks does not undo a stubbed global, so fetch needs its own step.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A function rather than a stored element, so each use queries the current page. The name is the
 * Arabic label, which mountOnKit yields when no locale is given.
 */
const box = () => screen.getByRole("checkbox", { name: "الموافقة على شروط الاستخدام وسياسة الخصوصية" });

describe("TermsConsentCheckbox", () => {
  it("ticks from the box and from the text", async () => {
    const changes = vi.fn();
    render(mountOnKit(<Owner onChanged={changes} />).tree);
    await userEvent.click(box());
    expect(box()).toBeChecked();
    // The text reports the opposite of the current value. The box is ticked by now, so this click
    // sends false.
    await userEvent.click(screen.getByText(/قرأت وأوافق على/));
    expect(box()).not.toBeChecked();
    expect(changes.mock.calls).toEqual([[true], [false]]);
  });

  it("asks for the document from each link and leaves the box as it was", async () => {
    const changes = vi.fn();
    const opened = vi.fn();
    render(mountOnKit(<Owner onChanged={changes} onOpenTerms={opened} />).tree);
    await userEvent.click(screen.getByRole("button", { name: "سياسة الخصوصية" }));
    await userEvent.click(screen.getByRole("button", { name: "شروط الاستخدام" }));
    expect(opened.mock.calls).toEqual([["privacy"], ["terms"]]);
    // The links lie inside the clickable text, and only their stopPropagation keeps a click from
    // toggling the box. If it were gone, the two clicks would send true and then false and leave
    // the box unticked again, so the final state alone would not reveal it; this check does.
    expect(changes).not.toHaveBeenCalled();
    expect(box()).not.toBeChecked();
  });

  it("shows the error only while the box is unticked", async () => {
    render(mountOnKit(<Owner showError />).tree);
    expect(screen.getByTestId("terms-consent")).toHaveAttribute("data-error", "true");
    // showError stays true throughout. The mark is showError && !value, so ticking alone clears
    // it.
    await userEvent.click(box());
    expect(screen.getByTestId("terms-consent")).toHaveAttribute("data-error", "false");
  });

  it("reads in English on an English page", () => {
    render(mountOnKit(<Owner />, AppLocales.englishUs).tree);
    expect(
      screen.getByRole("checkbox", { name: "Accept the terms of use and privacy policy" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Terms of use" })).toBeInTheDocument();
  });
});
