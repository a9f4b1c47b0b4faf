/*
 * Paints the map's vehicle and pin pictures in the browser and shows each one above its id.
 * Painting starts when the component mounts, and the PNG bytes become object URLs that the
 * component owns and has to revoke. The data-ready attribute turns true once the whole list is in,
 * which is what a test has to wait for.
 */
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import type { PngBytes } from "shared_ui/maps/paint_canvas";
import {
  renderPelmakMarker,
  renderRegisteredVehicleMarker,
  renderTeardropPin,
  VEHICLE_MARKER_CODES,
  vehicleMarkerIconId,
} from "shared_ui/maps/vehicle_marker";

interface Painted {
  id: string;
  /**
   * Null when the painter gave no bytes; an empty box then stands under the same test id.
   */
  url: string | null;
}

/**
 * Takes the promise and not the bytes, so that callers can start several paintings before any is
 * awaited.
 */
async function painted(id: string, bytes: Promise<PngBytes | null>): Promise<Painted> {
  const png = await bytes;
  return { id, url: png ? URL.createObjectURL(new Blob([png], { type: "image/png" })) : null };
}

/** As the map asks: the eight vehicle pictures at once, then the two pins; then the painted three-wheeler. */
async function paintAll(): Promise<Painted[]> {
  // Promise.all keeps the input order, so a code's assigned picture comes before its ambient one
  // whichever finishes first.
  const vehicles = await Promise.all(
    VEHICLE_MARKER_CODES.flatMap((code) =>
      [true, false].map((assigned) =>
        painted(vehicleMarkerIconId(code, assigned), renderRegisteredVehicleMarker(code, assigned)),
      ),
    ),
  );
  const pins = await Promise.all([
    painted("pin-origin", renderTeardropPin(0xff2bd98f, "origin")),
    painted("pin-destination", renderTeardropPin(0xffff4d6d, "destination")),
  ]);
  const threeWheeler = await Promise.all([
    painted("painted-pelmak-assigned", renderPelmakMarker(true)),
    painted("painted-pelmak-ambient", renderPelmakMarker(false)),
  ]);
  return [...vehicles, ...pins, ...threeWheeler];
}

export function VehicleMarkersDemo() {
  const [pictures, setPictures] = useState<Painted[] | null>(null);

  useEffect(() => {
    // The promise callback and the cleanup share these two variables because either may run first.
    // If painting ends first, the cleanup revokes the URLs. If the unmount comes first, urls is
    // still empty at that time, so the callback sees shown as false and revokes them itself;
    // otherwise the blobs would stay in memory.
    let shown = true;
    let urls: string[] = [];
    void paintAll().then((list) => {
      urls = list.flatMap((picture) => (picture.url ? [picture.url] : []));
      if (shown) setPictures(list);
      else for (const url of urls) URL.revokeObjectURL(url);
    });
    return () => {
      shown = false;
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, []);

  return (
    <Box
      data-testid="vehicle-markers"
      data-ready={pictures ? "true" : "false"}
      sx={{
        display: "flex",
        flexWrap: "wrap",
        gap: "8px",
        background: "#c9d3df",
        padding: "8px",
        borderRadius: "12px",
      }}
    >
      {pictures?.map(({ id, url }) => (
        <Box key={id} sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 80 }}>
          {url ? (
            <Box
              component="img"
              data-testid={id}
              src={url}
              alt={id}
              sx={{ height: 72, width: id.startsWith("pin-") ? 56 : 72, objectFit: "contain" }}
            />
          ) : (
            <Box data-testid={id} sx={{ height: 72 }} />
          )}
          <Box component="span" dir="ltr" sx={{ fontSize: 9, textAlign: "center", wordBreak: "break-all" }}>
            {id}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
