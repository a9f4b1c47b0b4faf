/*
 * Turns a flat recipe of colours, sizes and weights into a complete MUI theme. A theme file first
 * passes its type slots through kitTypography and puts the result in the recipe; buildKitTheme
 * then fills the palette from it and has the component overrides assembled. Colours stay numeric
 * until argb writes them as CSS strings, and nothing is shared between calls. Nullable recipe
 * entries mean "leave MUI's own look", apart from the outlined button's fill, where null means
 * transparent. The overrides hold finished strings, so changing the palette of a built theme does
 * not recolour them.
 */
import {
  type Components,
  createTheme,
  type Theme,
  type TypographyStyle,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import { argb, withAlpha } from "./color";
import type { NoirSchemeOverride } from "./noir_scheme";

const TRANSPARENT = "transparent";

/**
 * The values one kit theme is made of. The two themes share their structure, so each theme file is
 * a table of colours and sizes and this builder turns it into MUI component settings.
 */
export interface KitThemeRecipe {
  /**
   * Also picks the kit palette: NoirScheme.of falls back on this mode when the theme has no
   * override.
   */
  mode: "light" | "dark";
  fontFamily: string;
  /**
   * Colours are numbers with alpha in the top byte, so an opaque one starts with 0xff. This one
   * becomes background.default, which CssBaseline paints on the page.
   */
  pageBackground: number;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  /** MUI has no tertiary role; it goes into `success`. */
  tertiary: number;
  onTertiary: number;
  error: number;
  onError: number;
  /**
   * Becomes background.paper, the default fill of MUI's Paper; cards, bottom sheets and dialogs
   * replace it with their own fill.
   */
  surface: number;
  /**
   * Used both as text.primary and as the body colour in the baseline.
   */
  onSurface: number;
  onSurfaceVariant: number;
  /**
   * Spread after fontFamily in buildKitTheme, so a fontFamily in here would replace the recipe's
   * as the theme default.
   */
  typography: TypographyVariantsOptions;
  /**
   * Becomes action.active, which MUI's icon buttons use by default; inside an app bar,
   * appBar.foreground takes over.
   */
  iconColor: number;
  appBar: {
    background: number;
    foreground: number;
    centerTitle: boolean;
    /**
     * Null keeps the size of whichever Typography variant the title uses. The title styles reach
     * only a Typography that is a direct child of the Toolbar.
     */
    titleSize: number | null;
    titleWeight: number;
  };
  card: { fill: number; border: number };
  divider: number;
  /**
   * disabledTextAlpha is a fraction from 0 to 1, while the disabled fill is fixed at 0.35. Radii
   * here are plain pixels: style overrides, unlike sx, do not multiply by the theme's shape
   * radius.
   */
  filledButton: { fill: number; text: number; disabledTextAlpha: number; radius: number };
  outlinedButton: { text: number; fill: number | null; border: number; radius: number };
  textButtonColor: number;
  input: {
    fill: number;
    radius: number;
    border: number;
    focused: number;
    error: number;
    hint: number;
    /**
     * Null adds no MuiInputLabel override, so the label keeps MUI's colours, including those for
     * focus and error.
     */
    label: number | null;
    /** Prefix text, suffix text and adornment icon colours, when the theme sets them. */
    adornments: { prefix: number; suffix: number; icon: number } | null;
  };
  /**
   * Null keeps MUI's chip.
   */
  chip: { fill: number; selectedFill: number; label: number; selectedLabel: number } | null;
  /**
   * The radius rounds just the top corners, and both values apply only to drawers anchored at the
   * bottom.
   */
  sheet: { fill: number; radius: number };
  /**
   * A null title leaves MuiDialogTitle to MUI; the fill and radius apply either way.
   */
  dialog: { fill: number; radius: number; title: { size: number; weight: number; color: number } | null };
  navigationBar: { height: number; fill: number; selected: number; unselected: number } | null;
  /**
   * Any translucency has to be in the track colours themselves, because the track is drawn at
   * opacity 1 in place of MUI's faded default.
   */
  switchColors: { thumbOn: number; thumbOff: number; trackOn: number; trackOff: number };
  tabs: {
    indicator: number;
    selected: number;
    unselected: number;
    /**
     * The unselected weight is set on every tab and this one only overrides it. With null here
     * and, say, 600 below, the selected tab is 600 as well.
     */
    selectedWeight: number | null;
    unselectedWeight: number | null;
  };
  /**
   * The inset goes on ListItemButton and on ListItem's padding slot. MUI drops that slot under
   * disablePadding, so a button inside such an item is not inset twice.
   */
  listTile: { icon: number; text: number; verticalInset: number };
  /**
   * Shared by linear and circular progress. The circular track shows only because enableTrackSlot
   * is switched on by default.
   */
  progress: { color: number; track: number };
  /**
   * Left out, it is stored as null, and NoirScheme.of then chooses by mode.
   */
  noirSchemeOverride?: NoirSchemeOverride;
}

type SlotStyle = TypographyStyle;

/**
 * What a theme file may vary in its type. display and body are the two base colours; each slot
 * style is laid over one of them, except labelLarge, which gets no base colour.
 */
export interface KitTypographySlots {
  display: number;
  body: number;
  headlineLarge: SlotStyle;
  headlineMedium: SlotStyle;
  titleLarge: SlotStyle;
  titleMedium: SlotStyle;
  bodyLarge: SlotStyle;
  bodyMedium: SlotStyle;
  bodySmall: SlotStyle;
  labelLarge: SlotStyle;
  labelSmall: SlotStyle;
}

/**
 * The kit's type slots on MUI's variants, sizes staying MUI's: headline large is h4, headline
 * medium h5, title large h6, title medium subtitle1, body large body1, body medium body2, body
 * small caption, label large button, label small overline. The display colour goes to the display
 * and headline variants and caption, the body colour to the rest; buttons keep their own colour.
 */
export function kitTypography(slots: KitTypographySlots): TypographyVariantsOptions {
  // The base colour is spread before the slot, so a colour in the slot wins. Noir's caption starts
  // from the display ink and ends up with the faint colour from bodySmall.
  const display = { color: argb(slots.display) };
  const body = { color: argb(slots.body) };
  // h1 to h3 and subtitle2 have no slot, so they take only a base colour. textTransform is reset
  // on button and overline because MUI sets both in capitals.
  return {
    h1: display,
    h2: display,
    h3: display,
    h4: { ...display, ...slots.headlineLarge },
    h5: { ...display, ...slots.headlineMedium },
    h6: { ...body, ...slots.titleLarge },
    subtitle1: { ...body, ...slots.titleMedium },
    subtitle2: body,
    body1: { ...body, ...slots.bodyLarge },
    body2: { ...body, ...slots.bodyMedium },
    caption: { ...display, ...slots.bodySmall },
    button: { textTransform: "none", ...slots.labelLarge },
    overline: { ...body, textTransform: "none", ...slots.labelSmall },
  };
}

/** Builds the right-to-left MUI theme of a recipe. */
export function buildKitTheme(recipe: KitThemeRecipe): Theme {
  const r = recipe;
  // The direction is fixed for every recipe, whatever its language. Setting it here flips MUI's
  // direction-aware components; mirroring the CSS itself is the job of the style cache in KitRoot.
  return createTheme({
    direction: "rtl",
    noirSchemeOverride: r.noirSchemeOverride ?? null,
    palette: {
      mode: r.mode,
      primary: { main: argb(r.primary), contrastText: argb(r.onPrimary) },
      secondary: { main: argb(r.secondary), contrastText: argb(r.onSecondary) },
      success: { main: argb(r.tertiary), contrastText: argb(r.onTertiary) },
      error: { main: argb(r.error), contrastText: argb(r.onError) },
      background: { default: argb(r.pageBackground), paper: argb(r.surface) },
      text: { primary: argb(r.onSurface), secondary: argb(r.onSurfaceVariant) },
      divider: argb(r.divider),
      action: { active: argb(r.iconColor) },
    },
    typography: { fontFamily: r.fontFamily, ...r.typography },
    components: components(r),
  });
}

/**
 * Optional groups are spread in as an empty object when their recipe entry is null. The groups
 * must keep separate component keys: the spreads are shallow, so a repeated key would replace the
 * earlier component's whole entry instead of merging with it.
 */
function components(r: KitThemeRecipe): Components<Theme> {
  const family = { fontFamily: r.fontFamily };
  // backgroundImage is cleared on bars, cards, sheets and dialogs because MUI lightens raised
  // Paper in dark mode with a gradient laid over the fill, which would shift the recipe's colour.
  return {
    MuiCssBaseline: {
      styleOverrides: { body: { color: argb(r.onSurface), fontFamily: r.fontFamily } },
    },
    MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 24 } } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "inherit" },
      styleOverrides: {
        root: {
          backgroundColor: argb(r.appBar.background),
          color: argb(r.appBar.foreground),
          backgroundImage: "none",
          boxShadow: "none",
          "& .MuiIconButton-root": { color: argb(r.appBar.foreground) },
          "& .MuiToolbar-root > .MuiTypography-root": {
            ...family,
            flex: 1,
            textAlign: r.appBar.centerTitle ? "center" : "start",
            fontWeight: r.appBar.titleWeight,
            color: argb(r.appBar.foreground),
            ...(r.appBar.titleSize ? { fontSize: r.appBar.titleSize } : {}),
          },
        },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: argb(r.card.fill),
          backgroundImage: "none",
          boxShadow: "none",
          margin: 0,
          borderRadius: 16,
          border: `1px solid ${argb(r.card.border)}`,
        },
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: argb(r.divider) } } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { ...family, textTransform: "none" },
        contained: {
          backgroundColor: argb(r.filledButton.fill),
          color: argb(r.filledButton.text),
          minWidth: 64,
          minHeight: 56,
          padding: "14px 24px",
          borderRadius: r.filledButton.radius,
          fontSize: 16,
          fontWeight: 800,
          "&.Mui-disabled": {
            backgroundColor: argb(withAlpha(r.filledButton.fill, 0.35)),
            color: argb(withAlpha(r.filledButton.text, r.filledButton.disabledTextAlpha)),
          },
        },
        outlined: {
          color: argb(r.outlinedButton.text),
          backgroundColor: r.outlinedButton.fill === null ? TRANSPARENT : argb(r.outlinedButton.fill),
          minWidth: 64,
          minHeight: 56,
          border: `1px solid ${argb(r.outlinedButton.border)}`,
          borderRadius: r.outlinedButton.radius,
          fontSize: 15,
          fontWeight: 700,
        },
        text: { color: argb(r.textButtonColor), minWidth: 48, minHeight: 48, fontWeight: 700 },
      },
    },
    ...inputComponents(r),
    ...(r.chip ? chipComponents(r.chip) : {}),
    MuiDrawer: {
      styleOverrides: {
        // A function, since the styling depends on the anchor: a bottom drawer is drawn as a
        // sheet, while side and top drawers get an empty object and keep MUI's paper.
        paper: ({ ownerState }) =>
          ownerState.anchor === "bottom"
            ? {
                backgroundColor: argb(r.sheet.fill),
                backgroundImage: "none",
                borderTopLeftRadius: r.sheet.radius,
                borderTopRightRadius: r.sheet.radius,
              }
            : {},
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: argb(r.dialog.fill),
          backgroundImage: "none",
          borderRadius: r.dialog.radius,
        },
      },
    },
    ...(r.dialog.title
      ? {
          MuiDialogTitle: {
            styleOverrides: {
              root: {
                ...family,
                fontSize: r.dialog.title.size,
                fontWeight: r.dialog.title.weight,
                color: argb(r.dialog.title.color),
              },
            },
          },
        }
      : {}),
    ...(r.navigationBar ? navigationBarComponents(r.navigationBar, r.fontFamily) : {}),
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: argb(r.switchColors.thumbOff),
          "&.Mui-checked": { color: argb(r.switchColors.thumbOn) },
          "&.Mui-checked + .MuiSwitch-track": { backgroundColor: argb(r.switchColors.trackOn), opacity: 1 },
        },
        track: { backgroundColor: argb(r.switchColors.trackOff), opacity: 1 },
      },
    },
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: argb(r.tabs.indicator) } } },
    MuiTab: {
      styleOverrides: {
        root: {
          ...family,
          textTransform: "none",
          color: argb(r.tabs.unselected),
          ...(r.tabs.unselectedWeight ? { fontWeight: r.tabs.unselectedWeight } : {}),
          "&.Mui-selected": {
            color: argb(r.tabs.selected),
            ...(r.tabs.selectedWeight ? { fontWeight: r.tabs.selectedWeight } : {}),
          },
        },
      },
    },
    MuiListItemIcon: { styleOverrides: { root: { color: argb(r.listTile.icon) } } },
    MuiListItemText: { styleOverrides: { primary: { color: argb(r.listTile.text) } } },
    MuiListItemButton: {
      styleOverrides: {
        root: { paddingTop: r.listTile.verticalInset, paddingBottom: r.listTile.verticalInset },
      },
    },
    MuiListItem: {
      styleOverrides: {
        padding: { paddingTop: r.listTile.verticalInset, paddingBottom: r.listTile.verticalInset },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: argb(r.progress.track) },
        bar: { backgroundColor: argb(r.progress.color) },
      },
    },
    MuiCircularProgress: {
      defaultProps: { enableTrackSlot: true },
      styleOverrides: {
        root: { color: argb(r.progress.color) },
        track: { stroke: argb(r.progress.track), opacity: 1 },
      },
    },
  };
}

/**
 * The field, its label and its adornments, the last two only when the recipe sets them. Icon
 * adornments get a box at least 52 by 48 when the icon is a direct child; one wrapped in a button
 * is recoloured but not widened.
 */
function inputComponents(r: KitThemeRecipe): Components<Theme> {
  // The hint is drawn at opacity 1 because MUI fades placeholders, which would dim the recipe's
  // colour a second time.
  const { input } = r;
  // The order of the rules using this selector matters. Focus and error have equal specificity, so
  // error comes later to keep its colour on a focused field, and the combined rule then restores
  // the 1.6 width that the error rule reduced to 1. The hover rule repeats the resting colour to
  // cancel MUI's darker hover outline.
  const outline = ".MuiOutlinedInput-notchedOutline";
  return {
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: argb(input.fill),
          borderRadius: input.radius,
          [`& ${outline}`]: { borderColor: argb(input.border), borderWidth: 1 },
          [`&:hover ${outline}`]: { borderColor: argb(input.border) },
          [`&.Mui-focused ${outline}`]: { borderColor: argb(input.focused), borderWidth: 1.6 },
          [`&.Mui-error ${outline}`]: { borderColor: argb(input.error), borderWidth: 1 },
          [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: argb(input.error), borderWidth: 1.6 },
        },
        input: {
          padding: "18px 16px",
          "&::placeholder": { color: argb(input.hint), opacity: 1 },
        },
      },
    },
    ...(input.label === null
      ? {}
      : { MuiInputLabel: { styleOverrides: { root: { color: argb(input.label) } } } }),
    ...(input.adornments
      ? {
          MuiInputAdornment: {
            styleOverrides: {
              root: {
                "& .MuiSvgIcon-root": { color: argb(input.adornments.icon) },
                "&:has(> .MuiSvgIcon-root)": { minWidth: 52, minHeight: 48, justifyContent: "center" },
              },
              positionStart: { "& .MuiTypography-root": { color: argb(input.adornments.prefix) } },
              positionEnd: {
                "& .MuiTypography-root": { color: argb(input.adornments.suffix), fontWeight: 700 },
              },
            },
          },
        }
      : {}),
  };
}

/** A chip drawn in the primary colour is the selected one. */
function chipComponents(chip: NonNullable<KitThemeRecipe["chip"]>): Components<Theme> {
  // Selection is read from the chip's color prop, so a caller marks a chip with color="primary";
  // MUI's other chip colours get no fill or label colour here.
  return {
    MuiChip: {
      styleOverrides: {
        root: { border: "none", fontWeight: 700 },
        colorDefault: { backgroundColor: argb(chip.fill), color: argb(chip.label) },
        colorPrimary: { backgroundColor: argb(chip.selectedFill), color: argb(chip.selectedLabel) },
      },
    },
  };
}

/**
 * Takes the font family separately because the bar's own part of the recipe does not hold it.
 */
function navigationBarComponents(
  bar: NonNullable<KitThemeRecipe["navigationBar"]>,
  fontFamily: string,
): Components<Theme> {
  // The label is 11 in both states because MUI enlarges the selected one; here selection shows
  // through colour and weight, 600 against 800, without a change of size.
  const label = ".MuiBottomNavigationAction-label";
  return {
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { height: bar.height, backgroundColor: argb(bar.fill) } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: argb(bar.unselected),
          "& .MuiSvgIcon-root": { fontSize: 24 },
          [`& ${label}`]: { fontFamily, fontSize: 11, fontWeight: 600 },
          "&.Mui-selected": { color: argb(bar.selected) },
          [`&.Mui-selected ${label}`]: { fontSize: 11, fontWeight: 800 },
        },
      },
    },
  };
}
