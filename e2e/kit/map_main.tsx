import "shared_ui/design/bundled_fonts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { configureMapApi } from "shared_ui/maps/map_api";
import { MapPage } from "./map_page";

// The development backend serves the map resources; the preview passes "/map-api" on to it.
configureMapApi(new URL("/map-api", location.origin).href);

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MapPage />
    </StrictMode>,
  );
}
