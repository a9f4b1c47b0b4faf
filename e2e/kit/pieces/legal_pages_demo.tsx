/*
 * Shows a consent checkbox with two buttons, one turning on its error state and the other opening
 * the About screen. Package info is set while the module loads, before the component can render,
 * so a screen opened from here finds it in place. The checkbox is controlled: its value and error
 * flag live in this component, and a request to read the terms goes to the navigator with the
 * document's id.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { useLegalTexts } from "shared_ui/legal/legal_texts";
import { configurePackageInfo } from "shared_ui/platform/package_info";
import { useL } from "../../../customer/src/app/texts/use_l";
import { TermsConsentCheckbox } from "../../../customer/src/components/legal/terms_consent_checkbox";
import { AboutAppScreen } from "../../../customer/src/screens/legal/about_app_screen";
import { openLegalDocument } from "../../../customer/src/screens/legal/open_legal_document";

// The kit page has no platform behind it; the About page shows this version.
configurePackageInfo({ versionName: "2.4.1", buildNumber: "57" });

export function LegalPagesDemo() {
  const navigator = useAppNavigator();
  const texts = useLegalTexts();
  const l = useL();
  const [accepted, setAccepted] = useState(false);
  // Set to true by the button and not set back here, so the checkbox keeps receiving it even after
  // the terms are accepted.
  const [showError, setShowError] = useState(false);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <TermsConsentCheckbox
        value={accepted}
        onChanged={setAccepted}
        showError={showError}
        onOpenTerms={(id) => void openLegalDocument(navigator, id)}
      />
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Button variant="outlined" onClick={() => setShowError(true)} data-testid="legal-demo-require">
          {l.t("termsRequired")}
        </Button>
        <Button
          variant="outlined"
          onClick={() => void AboutAppScreen.open(navigator)}
          data-testid="legal-demo-about"
        >
          {texts.aboutTitle}
        </Button>
      </Box>
    </Box>
  );
}
