import { useEffect, useState } from "react";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { type QrModules, qrModulePath } from "./qr_path";

/** Side of the code with its quiet margin, and that margin, in px. */
export const QR_SIZE = 200;
const QR_MARGIN = 10;
const QR_INK = 0xff111111;

type Encode = (text: string) => QrModules;

let encoder: Promise<Encode> | null = null;

/** The QR library comes in a chunk of its own, fetched at the first code shown. */
function loadEncoder(): Promise<Encode> {
  encoder ??= import("qrcode").then(
    (library) => (text: string) => library.create(text, { errorCorrectionLevel: "L" }).modules,
  );
  encoder.catch(() => {
    encoder = null;
  });
  return encoder;
}

/** The dark modules' path, "" when the text cannot be encoded, null while the library loads. */
function useQrPath(text: string): string | null {
  const [drawn, setDrawn] = useState<{ text: string; path: string } | null>(null);
  useEffect(() => {
    let shown = true;
    loadEncoder().then(
      (encode) => {
        let path = "";
        try {
          path = qrModulePath(encode(text), QR_SIZE - 2 * QR_MARGIN);
        } catch {
          // Too long or not encodable: the box stays empty.
        }
        if (shown) setDrawn({ text, path });
      },
      (error: unknown) => console.debug("QR library failed to load", error),
    );
    return () => {
      shown = false;
    };
  }, [text]);
  return drawn?.text === text ? drawn.path : null;
}

/** `text` as a QR code at error correction L, drawn by us in one path on a transparent ground. */
export function QrCode({ text }: { text: string }) {
  const path = useQrPath(text);
  if (path === null)
    return (
      <div style={{ width: QR_SIZE, height: QR_SIZE, display: "grid", placeItems: "center" }}>
        <VeltoRoadLoader size={48} vehicle="economy" />
      </div>
    );
  return (
    <svg
      role="img"
      aria-label="qr code"
      data-testid="topup-qr-code"
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
      shapeRendering="crispEdges"
    >
      <path d={path} transform={`translate(${QR_MARGIN} ${QR_MARGIN})`} fill={argb(QR_INK)} />
    </svg>
  );
}
