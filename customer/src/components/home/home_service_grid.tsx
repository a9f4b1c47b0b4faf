import Box from "@mui/material/Box";
import { useElementSize } from "shared_ui/design/use_element_size";
import type { HomeService } from "./home_service";
import { HomeServiceCard } from "./home_service_card";
import { packServiceRows, TILE_GAP, tileWidth } from "./service_rows";

/**
 * Services in rows of `columns`, in reading order; coming-soon services are left out, and a grid of
 * only such services takes no space. Tiles of a row are as tall as its tallest.
 */
export function HomeServiceGrid({
  services,
  columns,
}: {
  services: readonly HomeService[];
  columns: number;
}) {
  const [measured, { width }] = useElementSize<HTMLDivElement>();
  const rows = packServiceRows(services, Math.max(1, Math.trunc(columns)));
  if (rows.length === 0) return null;
  const cells = Math.max(1, Math.trunc(columns));
  return (
    <Box ref={measured} sx={{ display: "flex", flexDirection: "column", gap: `${TILE_GAP}px` }}>
      {rows.map((row) => (
        <Box key={row.map(({ tile }) => tile.title).join("|")} sx={{ display: "flex", gap: `${TILE_GAP}px` }}>
          {row.map(({ tile, span }) => (
            <Box
              key={tile.title}
              sx={{
                display: "flex",
                flex: "none",
                // The same share the measured width gives, so the first frame is already laid out right.
                width: `calc((100% - ${(cells - 1) * TILE_GAP}px) / ${cells} * ${span} + ${(span - 1) * TILE_GAP}px)`,
              }}
            >
              <HomeServiceCard
                service={{ ...tile, span }}
                width={width > 0 ? tileWidth(width, cells, span) : 0}
              />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
