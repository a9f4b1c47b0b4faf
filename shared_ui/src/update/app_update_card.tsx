/*
 * Renders the content of an update offer: brand image, title, message, installed and new version,
 * release notes when there are some, and the buttons. It keeps no update state; the offer decides
 * texts and sizes, and clicks go back through the two callbacks. A forced offer gets larger type
 * and no button for putting it off.
 */
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import Button from "@mui/material/Button";
import { useState } from "react";
import brandMarkUrl from "../assets/brand/velto-mark.png";
import { argb } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";
import { isolateLtr } from "../localization/bidi";
import type { AppUpdateOffer } from "./app_update_offer";
import { useUpdateTexts } from "./update_texts";

export interface AppUpdateCardProps {
  offer: AppUpdateOffer;
  onUpdate: () => void;
  /**
   * Reached only through the later button, which a forced offer does not render, so a caller
   * showing a forced one may pass an empty function.
   */
  onLater: () => void;
}

function BrandMark({ size }: { size: number }) {
  const scheme = useNoirScheme();
  // Once the image fails to load, the icon takes its place for as long as this component stays
  // mounted, since nothing sets the flag back. The icon is drawn at three quarters of the size: 72
  // for 96, 54 for 72.
  const [failed, setFailed] = useState(false);
  if (failed) return <SystemUpdateRounded sx={{ fontSize: size * 0.75, color: argb(scheme.accent) }} />;
  return (
    <img
      src={brandMarkUrl}
      alt="Velto"
      width={size}
      height={size}
      style={{ objectFit: "contain" }}
      onError={() => setFailed(true)}
    />
  );
}

/** What the update is, the two versions, the release notes, and the ways on. */
export function AppUpdateCard({ offer, onUpdate, onLater }: AppUpdateCardProps) {
  const texts = useUpdateTexts();
  const scheme = useNoirScheme();
  const forced = offer.forced;
  // Each language falls back to the other on null or undefined, so notes in the other language are
  // preferred to none: with Arabic texts, no notesAr and notesEn "Fixes", the card shows "Fixes".
  const notes = texts.arabic ? (offer.notesAr ?? offer.notesEn) : (offer.notesEn ?? offer.notesAr);
  const row = { display: "flex", justifyContent: "space-between", gap: 12, padding: "10px 14px" } as const;
  // Versions go through isolateLtr so that their digits and dots keep their order inside Arabic
  // text. The notes take their direction from their own content, keep their line breaks, and
  // scroll within a limited height so that long ones do not push the buttons far down.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 14,
        textAlign: "center",
      }}
    >
      <div style={{ display: "grid", placeItems: "center" }}>
        <BrandMark size={forced ? 96 : 72} />
      </div>
      <h2 style={{ margin: 0, fontSize: forced ? 24 : 20, fontWeight: 900, color: argb(scheme.ink) }}>
        {forced ? texts.forcedTitle : texts.optionalTitle}
      </h2>
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.6, color: argb(scheme.muted) }}>
        {forced ? texts.forcedMessage : texts.optionalMessage}
      </p>
      <div
        style={{
          borderRadius: 14,
          border: `1px solid ${argb(scheme.hairline)}`,
          backgroundColor: argb(scheme.background),
          fontSize: 14,
          color: argb(scheme.muted),
        }}
      >
        <div style={row}>
          <span>{texts.currentVersion}</span>
          <span data-testid="update-current-version">{isolateLtr(offer.installedName)}</span>
        </div>
        <div style={{ ...row, borderTop: `1px solid ${argb(scheme.hairline)}` }}>
          <span>{texts.newVersion}</span>
          <span data-testid="update-new-version" style={{ fontWeight: 800, color: argb(scheme.accent) }}>
            {isolateLtr(offer.latestName)}
          </span>
        </div>
      </div>
      {notes ? (
        <div style={{ textAlign: "start" }}>
          <div style={{ fontWeight: 800, fontSize: 15, color: argb(scheme.ink), marginBottom: 6 }}>
            {texts.whatsNew}
          </div>
          <div
            dir="auto"
            data-testid="update-notes"
            style={{
              maxHeight: forced ? 220 : 150,
              overflowY: "auto",
              whiteSpace: "pre-line",
              fontSize: 14,
              lineHeight: 1.6,
              color: argb(scheme.muted),
            }}
          >
            {notes}
          </div>
        </div>
      ) : null}
      <Button variant="contained" fullWidth onClick={onUpdate} data-testid="update-now">
        {texts.update}
      </Button>
      {forced ? null : (
        <Button variant="text" fullWidth onClick={onLater} data-testid="update-later">
          {texts.later}
        </Button>
      )}
    </div>
  );
}
