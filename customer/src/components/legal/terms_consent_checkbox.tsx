import "./terms_consent_checkbox.css";
import type { CSSProperties, MouseEvent } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { NoirScheme } from "shared_ui/design/noir_scheme_colors";
import { PlainIcon } from "shared_ui/design/plain_icon";
import type { LegalDocId } from "shared_ui/legal/legal_content";
import { useLegalTexts } from "shared_ui/legal/legal_texts";

const ERROR_RED = 0xffff5d73;
// Material's check box icons, blank and ticked.
const BLANK = "M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z";
const TICKED =
  "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";

export interface TermsConsentCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The owner wants the missing consent shown; it shows only while the box is unticked. */
  showError: boolean;
  /** Opens a legal document above the current page. */
  onOpenTerms: (id: LegalDocId) => void;
}

/**
 * "I have read and accept the terms of use and the privacy policy", with both documents one tap away.
 * Drawn in the Day palette without the styling engine: it is part of the first screen.
 */
export function TermsConsentCheckbox({
  value,
  onChanged,
  showError,
  onOpenTerms,
}: TermsConsentCheckboxProps) {
  const texts = useLegalTexts();
  const scheme = NoirScheme.lightBlue;
  const error = showError && !value;
  const link: CSSProperties = {
    font: "inherit",
    padding: 0,
    border: "none",
    background: "none",
    cursor: "pointer",
    color: argb(scheme.accent),
    fontWeight: 800,
    textDecoration: "underline",
    textDecorationColor: argb(withAlpha(scheme.accent, 0.5)),
  };
  const open = (id: LegalDocId) => (event: MouseEvent) => {
    event.stopPropagation();
    onOpenTerms(id);
  };
  return (
    <div
      data-testid="terms-consent"
      data-error={error}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "4px 10px 4px 4px",
        borderRadius: 14,
        border: `1.4px solid ${error ? argb(ERROR_RED) : "transparent"}`,
        backgroundColor: error ? argb(withAlpha(ERROR_RED, 0.08)) : "transparent",
        transition: "border-color 200ms, background-color 200ms",
      }}
    >
      <span
        className="terms-consent-box"
        style={{ color: argb(value ? scheme.accent : error ? ERROR_RED : scheme.faint) }}
      >
        <input
          type="checkbox"
          checked={value}
          onChange={(event) => onChanged(event.target.checked)}
          aria-label={texts.consentLabel}
        />
        <PlainIcon path={value ? TICKED : BLANK} size={24} />
      </span>
      <span
        onClick={() => onChanged(!value)}
        style={{ fontSize: 13.5, lineHeight: 1.6, color: argb(scheme.muted), cursor: "pointer" }}
      >
        {texts.consentLead}
        <button type="button" style={link} onClick={open("terms")} data-testid="terms-consent-terms">
          {texts.consentTerms}
        </button>
        {texts.consentJoin}
        <button type="button" style={link} onClick={open("privacy")} data-testid="terms-consent-privacy">
          {texts.consentPrivacy}
        </button>
      </span>
    </div>
  );
}
