/*
 * Renders plate previews and vehicle identity bands from fixed values, with no state or events.
 * The bands share one set of styles and colours, and each adds its own title, colour text and
 * picture, so what differs between the cards comes from those props alone.
 */
import LocalTaxiRounded from "@mui/icons-material/LocalTaxiRounded";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { NoirScheme } from "shared_ui/design/noir_scheme";
import { PackagedAssets } from "shared_ui/design/packaged_assets";
import { PlatePreview } from "shared_ui/plates/plate_preview";
import { VehicleIdentityBand, type VehicleIdentityBandProps } from "shared_ui/vehicles/vehicle_identity_band";

const scheme = NoirScheme.lightBlue;

/**
 * Spread before a band's own props, so that a prop written after it wins. Leaving title out of the
 * type makes the compiler ask for it at each band.
 */
const BAND: Omit<VehicleIdentityBandProps, "title"> = {
  arabic: true,
  titleStyle: { fontSize: 15, fontWeight: 800, color: "rgb(11, 17, 136)" },
  detailStyle: { fontSize: 12.5, fontWeight: 600, color: "rgb(42, 53, 102)" },
  swatchBorderColor: scheme.hairline,
  placeholderColor: 0xffeaf3ff,
  accentColor: 0xff0074ff,
  placeholderIcon: LocalTaxiRounded,
};

/**
 * Resolved once at module load and used by two bands; the broken card names a path with no picture
 * behind it to bring on the load failure.
 */
const CAR = PackagedAssets.url("assets/markers/economy_top.png");

/**
 * Frames one band under its own test id, so that each case can be found separately.
 */
function Card({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ padding: "12px", borderRadius: "16px", backgroundColor: "#fff", border: "1px solid #E3E8F2" }}
    >
      {children}
    </Box>
  );
}

/** Both plate layouts and the identity band with and without a plate, and with a picture that fails. */
export function VehicleIdentityDemo() {
  // fromCanonical returns the props PlatePreview takes, hence the spread, while a band takes the
  // canonical text, such as 11 B 12345, directly. The colour texts vary in form as well: a hex
  // code, an English name and an Arabic one.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
        <Box data-testid="plate-ar" sx={{ width: 160 }}>
          <PlatePreview {...PlatePreview.fromCanonical("11 B 12345", null, "ar", "taxi")} />
        </Box>
        <Box data-testid="plate-en" sx={{ width: 170 }}>
          <PlatePreview {...PlatePreview.fromCanonical("21 K 123456", null, "en", null)} />
        </Box>
      </Box>
      <Card testId="band-plate">
        <VehicleIdentityBand
          {...BAND}
          title="تويوتا كورولا"
          colorText="#2563EB"
          plate="11 B 12345"
          plateScript="ar"
          registrationKind="taxi"
          artwork={CAR}
        />
      </Card>
      <Card testId="band-latin-broken">
        <VehicleIdentityBand
          {...BAND}
          title="كيا بيكانتو"
          colorText="Metallic blue"
          plate="11 B 123"
          plateScript="en"
          governorateCode="14"
          artwork="/no-such-vehicle.png"
        />
      </Card>
      <Card testId="band-no-plate">
        <VehicleIdentityBand {...BAND} title="بلمك" colorText="أصفر ذهبي" artwork={CAR} />
      </Card>
    </Box>
  );
}
