/*
 * Draws a one-line pill with an icon and a translated label. To assistive technology it is a
 * single image named by that label, with both inner parts hidden so the words are not read twice.
 */
import ScienceOutlined from "@mui/icons-material/ScienceOutlined";
import Box from "@mui/material/Box";
import { argb } from "shared_ui/design/color";
import { useL } from "../../app/texts/use_l";

/** The pill the map shows while the account's test position stands in for the device's. */
export function TestLocationChip() {
  // One string feeds the `aria-label` and the visible text, so they cannot differ. When the
  // ellipsis cuts the visible copy, the accessible name stays whole.
  const label = useL().t("testLocationChip");
  return (
    <Box
      data-testid="velto-test-location-chip"
      role="img"
      aria-label={label}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "5px",
        maxWidth: "100%",
        padding: "5px 10px",
        borderRadius: "999px",
        backgroundColor: argb(0xe6141020),
        border: `1px solid ${argb(0x40ffffff)}`,
        boxSizing: "border-box",
      }}
    >
      <ScienceOutlined aria-hidden sx={{ fontSize: 14, color: argb(0xffffd166) }} />
      <Box
        component="span"
        aria-hidden
        sx={{
          color: "#fff",
          fontSize: 12,
          fontWeight: 800,
          lineHeight: 1.15,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
