import Box from "@mui/material/Box";
import { argb } from "shared_ui/design/color";
import { NoirScheme } from "shared_ui/design/noir_scheme";
import { KIT_PIECES } from "./kit_pieces";

/** Every kit piece in its own section, so a test can find, check and photograph each. */
export function KitPage() {
  return (
    <Box component="main" sx={{ padding: "16px", display: "flex", flexDirection: "column", gap: "24px" }}>
      {KIT_PIECES.map(({ id, title, View }) => (
        <Box component="section" key={id} data-testid={`kit-${id}`}>
          <Box
            component="h2"
            sx={{ margin: "0 0 10px", fontSize: 15, color: argb(NoirScheme.lightBlue.faint) }}
          >
            {title}
          </Box>
          <View />
        </Box>
      ))}
    </Box>
  );
}
