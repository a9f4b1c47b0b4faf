type RasterModule = typeof import("./raster_map");

let rasterModule: Promise<RasterModule> | null = null;

/** Leaflet is a chunk of its own, fetched the first time a raster map is shown. */
export function loadRasterMap(): Promise<RasterModule> {
  rasterModule ??= import("./raster_map");
  // A failed fetch may succeed later, say once the connection is back.
  rasterModule.catch(() => {
    rasterModule = null;
  });
  return rasterModule;
}
