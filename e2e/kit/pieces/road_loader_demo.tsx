/*
 * Lays the road loader out side by side at sizes from 56 down to 10, with and without a named
 * vehicle and once with its own colour, for comparison by eye or test id.
 */
import Box from "@mui/material/Box";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";

export function RoadLoaderDemo() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
      <Box data-testid="loader-splash">
        <VeltoRoadLoader size={56} color={0xff0074ff} />
      </Box>
      <Box data-testid="loader-list">
        <VeltoRoadLoader size={48} vehicle="economy" />
      </Box>
      <VeltoRoadLoader size={48} vehicle="plus" />
      <VeltoRoadLoader size={48} vehicle="pelmak" />
      <VeltoRoadLoader size={28} />
      <Box data-testid="loader-tiny">
        <VeltoRoadLoader size={10} />
      </Box>
    </Box>
  );
}
