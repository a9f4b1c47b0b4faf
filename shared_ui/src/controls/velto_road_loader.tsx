import { useTheme } from "@mui/material/styles";
import { RoadLoader, type VeltoRoadLoaderProps } from "./road_loader";

export type { VeltoRoadLoaderProps } from "./road_loader";

/** The road loader in the brightness of the theme above it. */
export function VeltoRoadLoader(props: VeltoRoadLoaderProps) {
  return <RoadLoader {...props} dark={useTheme().palette.mode === "dark"} />;
}
