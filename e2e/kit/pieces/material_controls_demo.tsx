/*
 * Renders a spread of stock Material UI components under the theme of the surrounding provider, so
 * its effect on them can be seen in one place. No literal colours are given here; the money sample
 * takes its style from NoirType, and the other `sx` values only arrange things. Tabs, bottom
 * navigation and one switch each have their own local state, so using one leaves the others alone.
 * The remaining controls change nothing on the page when pressed.
 */
import HomeRounded from "@mui/icons-material/HomeRounded";
import MenuRounded from "@mui/icons-material/MenuRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import WalletRounded from "@mui/icons-material/WalletRounded";
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { NoirType } from "shared_ui/design/noir_type";

/**
 * `as const` keeps the values as literal types. Without it `flexWrap` would widen to string, which
 * `sx` doesn't accept for that property. The buttons, the chips with switches, and the progress
 * rings share this object.
 */
const row = { display: "flex", flexWrap: "wrap", gap: "8px", alignItems: "center" } as const;

/**
 * Several components appear in contrasting states: a filled button enabled and disabled, a field
 * plain and in error, a ring with a known value and one without. The empty `onClick` on the third
 * chip has a purpose, since Material UI makes a chip clickable and focusable only when it has such
 * a handler or is told to; removing it would turn the chip into a plain one.
 */
export function MaterialControlsDemo() {
  // Needed just for the money sample, because `NoirType.money` takes the theme as an argument. The
  // Material components read it from context themselves.
  const theme = useTheme();
  // The Tab elements carry no value of their own, so Tabs identifies them by position: 0 for the
  // first, 1 for the second. A number outside that range would match no tab.
  const [tab, setTab] = useState(0);
  // Works by position too, from 0 to 3. Unless the theme sets `showLabels`, Material UI shows the
  // label of the selected action alone, so tapping the third moves this to 2 and the visible label
  // with it.
  const [nav, setNav] = useState(0);
  // Starts true, so the page opens with one switch on and one off. The handler copies
  // `event.target.checked` rather than flipping the old value. The second switch has `checked`
  // fixed at false, so a click leaves it off.
  const [on, setOn] = useState(true);
  // The money sample is forced left to right so the number keeps its place before the currency
  // text in a right-to-left page. Determinate progress runs from 0 to 100, so 60 fills three
  // fifths of the bar.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="menu">
            <MenuRounded />
          </IconButton>
          <Typography>الرحلات</Typography>
          <IconButton edge="end" aria-label="profile">
            <PersonRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Typography variant="h4">عنوان كبير</Typography>
      <Typography variant="subtitle1">عنوان متوسط</Typography>
      <Typography variant="body2" data-testid="body-medium">
        نص أساسي للتفاصيل والوصف
      </Typography>
      <Typography variant="caption">نص صغير · Latin text 123</Typography>
      <Box component="span" dir="ltr" data-testid="money-sample" sx={NoirType.money(theme, 22)}>
        12,500 د.ع
      </Box>
      <Box sx={row}>
        <Button variant="contained" data-testid="filled-button">
          متابعة
        </Button>
        <Button variant="contained" disabled data-testid="filled-button-disabled">
          معطل
        </Button>
        <Button variant="outlined">رجوع</Button>
        <Button variant="text">تخطي</Button>
      </Box>
      <TextField
        label="رقم الهاتف"
        placeholder="07XX XXX XXXX"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField label="الاسم" error helperText="الاسم مطلوب" defaultValue="" />
      <Box sx={row}>
        <Chip label="الكل" color="primary" />
        <Chip label="مكتملة" />
        <Chip label="ملغاة" onClick={() => {}} />
        <Switch
          checked={on}
          onChange={(event) => setOn(event.target.checked)}
          slotProps={{ input: { "aria-label": "on" } }}
        />
        <Switch checked={false} slotProps={{ input: { "aria-label": "off" } }} />
      </Box>
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)}>
        <Tab label="الحالية" />
        <Tab label="السابقة" />
      </Tabs>
      <Card>
        <List disablePadding>
          <ListItemButton>
            <ListItemIcon>
              <WalletRounded />
            </ListItemIcon>
            <ListItemText primary="المحفظة" secondary="الرصيد والحركات" />
          </ListItemButton>
          <Divider />
          <ListItemButton>
            <ListItemIcon>
              <ReceiptLongRounded />
            </ListItemIcon>
            <ListItemText primary="الفواتير" />
          </ListItemButton>
        </List>
      </Card>
      <LinearProgress variant="determinate" value={60} />
      <Box sx={row}>
        <CircularProgress variant="determinate" value={70} />
        <CircularProgress />
      </Box>
      <BottomNavigation value={nav} onChange={(_event, value: number) => setNav(value)}>
        <BottomNavigationAction label="الرئيسية" icon={<HomeRounded />} />
        <BottomNavigationAction label="المحفظة" icon={<WalletRounded />} />
        <BottomNavigationAction label="الرحلات" icon={<ReceiptLongRounded />} />
        <BottomNavigationAction label="حسابي" icon={<PersonRounded />} />
      </BottomNavigation>
    </Box>
  );
}
