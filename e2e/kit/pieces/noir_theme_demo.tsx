/*
 * Draws a dark island on the kit page. A nested ThemeProvider replaces the Material theme for the
 * components inside it, while the rest of the page keeps its own.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import { ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { NoirScheme } from "shared_ui/design/noir_scheme";
import { NoirTheme } from "shared_ui/design/noir_theme";
import { MicroLabel, NoirCard } from "../../../customer/src/components/noir_kit/noir_card";

/**
 * Built once as the module loads, so each render hands the provider the same object. Building it
 * inside the component would produce a new theme every time and make its consumers render again.
 */
const noir = NoirTheme.forLanguage("ar");

/**
 * ThemeProvider supplies a theme but paints nothing, so the surface box sets its own background
 * and text colour from the dark scheme, with `argb` turning them into values for `sx`.
 */
export function NoirThemeDemo() {
  return (
    <ThemeProvider theme={noir}>
      <Box
        data-testid="noir-surface"
        sx={{
          backgroundColor: argb(NoirScheme.dark.surface),
          color: argb(NoirScheme.dark.ink),
          padding: "16px",
          borderRadius: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
        }}
      >
        <Typography variant="h5">الوضع الداكن</Typography>
        <NoirCard>
          <MicroLabel text="بطاقة" />
          <Typography variant="body2">نص ثانوي على البطاقة الداكنة</Typography>
        </NoirCard>
        <TextField label="الاسم" placeholder="اكتب اسمك" />
        <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
          <Button variant="contained">متابعة</Button>
          <Button variant="outlined">رجوع</Button>
          <Switch defaultChecked slotProps={{ input: { "aria-label": "noir switch" } }} />
          <VeltoRoadLoader size={48} />
        </Box>
      </Box>
    </ThemeProvider>
  );
}
