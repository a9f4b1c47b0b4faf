import "shared_ui/design/bundled_fonts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { configureMapApi } from "shared_ui/maps/map_api";
import { SafeMapMode } from "shared_ui/maps/safe_map_mode";
import { MapPage } from "./map_page";

// The development backend serves the map resources; the preview passes "/map-api" on to it.
configureMapApi(new URL("/map-api", location.origin).href);

const root = document.getElementById("root");
// As the app's start-up does: the map mode is decided (build "1", the test build's) before any map.
void SafeMapMode.resolve("1").then(() => {
  if (root)
    createRoot(root).render(
      <StrictMode>
        <MapPage />
      </StrictMode>,
    );
});
