import Checkbox from "@mui/material/Checkbox";
import type { CSSProperties, MouseEvent } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { LegalDocId } from "shared_ui/legal/legal_content";
import { useLegalTexts } from "shared_ui/legal/legal_texts";

const ERROR_RED = 0xffff5d73;

export interface TermsConsentCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The owner wants the missing consent shown; it shows only while the box is unticked. */
  showError: boolean;
  /** Opens a legal document above the current page. */
  onOpenTerms: (id: LegalDocId) => void;
}

/** "I have read and accept the terms of use and the privacy policy", with both documents one tap away. */
export function TermsConsentCheckbox({
  value,
  onChanged,
  showError,
  onOpenTerms,
}: TermsConsentCheckboxProps) {
  const texts = useLegalTexts();
  const scheme = useNoirScheme();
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
      <Checkbox
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { "aria-label": texts.consentLabel } }}
        sx={{
          color: argb(error ? ERROR_RED : scheme.faint),
          "&.Mui-checked": { color: argb(scheme.accent) },
        }}
      />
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
