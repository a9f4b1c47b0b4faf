/*
 * Shows a bottom sheet that asks for a top-up amount and resolves to the rider's choice, or to
 * null when dismissed. One form object holds the text, the refusal and the chosen brand; the field
 * and the brand grid each subscribe to the parts they draw and write edits back to it. Enter and
 * the Continue button run the same submit, which closes the route only if the form yields a
 * choice. The brand grid measures its own width to pick its columns and takes its selection from
 * outside, so it works without the form.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useMemo, useRef } from "react";
import type { AppNavigator, AppRoute } from "../controls/app_navigator";
import { showBottomSheet } from "../controls/bottom_sheet_route";
import { ShrinkToFit } from "../controls/shrink_to_fit";
import { useViewport } from "../controls/use_viewport";
import { argb, withAlpha } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";
import { NoirType } from "../design/noir_type";
import { PackagedAssets } from "../design/packaged_assets";
import { useElementSize } from "../design/use_element_size";
import { type AppStrings, useAppStrings } from "../localization/app_strings";
import { fillNamed } from "../localization/placeholders";
import { useListenable } from "../state/use_listenable";
import { ONLINE_PAYMENT_BRANDS, type OnlinePaymentBrand, OnlinePaymentBrands } from "./online_payment";
import { formatAmountEdit, type OnlineTopupChoice, OnlineTopupForm } from "./online_topup_amount";

export type { OnlineTopupChoice } from "./online_topup_amount";

const VIOLET = 0xff7c5cff;
/**
 * Used for the label of a selected brand that has no logo; the border and glow of a selected tile
 * use VIOLET.
 */
const VIOLET_TEXT = 0xff9b82ff;
const DANGER = 0xfffe2749;
/**
 * Enters both the flex gap and the tile width calculation. The two must agree, or a row's tiles no
 * longer fill it exactly and the last one may wrap.
 */
const TILE_GAP = 8;
/** From this width the five brands share one row. */
const FIVE_COLUMNS_FROM = 692;

/** The online top-up sheet: an amount between 1,000 and 5,000,000 IQD, or nothing when dismissed. */
export function showOnlineTopupSheet(navigator: AppNavigator): Promise<OnlineTopupChoice | null> {
  // The type argument ties the promise to what the route may be closed with, so closing with
  // anything but a choice fails type checking. The limits are set here and passed down as props,
  // which keeps the sheet itself free of fixed amounts.
  return showBottomSheet<OnlineTopupChoice>(
    navigator,
    (route) => <OnlineTopupSheet route={route} minAmount={1000} maxAmount={5_000_000} />,
    { scrollControlled: true },
  );
}

/**
 * Creates the form but does not subscribe to it, so typing or choosing a brand does not re-render
 * the whole sheet. The children that call useListenable follow the form on their own.
 */
export function OnlineTopupSheet({
  route,
  minAmount,
  maxAmount,
}: {
  route: AppRoute<OnlineTopupChoice>;
  minAmount: number;
  maxAmount: number;
}) {
  const scheme = useNoirScheme();
  const strings = useAppStrings();
  // The keyboard's height is added to the bottom padding so that Continue stays above it: an inset
  // of 300 gives 316 px plus the safe area, and no inset gives 16 px plus the safe area.
  const { keyboardInset } = useViewport();
  // The form must outlive a render because it holds what the rider typed. New limits build a new
  // form, and the text and brand held by the old one are dropped with it.
  const form = useMemo(() => new OnlineTopupForm(minAmount, maxAmount), [minAmount, maxAmount]);
  // Without a choice the route stays open, and the refusal reaches the rider through the field's
  // own subscription to the form, so nothing has to be passed on here.
  const submit = () => {
    const choice = form.submit();
    if (choice) route.close(choice);
  };
  return (
    <Box
      data-testid="online-topup-sheet"
      sx={{
        display: "flex",
        flexDirection: "column",
        pb: `calc(env(safe-area-inset-bottom) + ${16 + keyboardInset}px)`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: "2px",
          mx: "auto",
          mt: "10px",
          backgroundColor: argb(scheme.hairline),
        }}
      />
      <Box sx={{ p: "16px 20px", display: "flex", flexDirection: "column", gap: "14px", overflowY: "auto" }}>
        <Box sx={{ color: argb(scheme.ink), fontSize: 18, fontWeight: 800 }}>
          {strings.text("topupTitle")}
        </Box>
        <AmountField form={form} strings={strings} onDone={submit} />
        <Box sx={{ color: argb(scheme.ink), fontSize: 14, fontWeight: 700 }}>
          {strings.text("topupPaymentMethod")}
        </Box>
        <SelectedBrandGrid form={form} />
        <Box sx={{ color: argb(scheme.faint), fontSize: 12.5, lineHeight: 1.5 }}>
          {strings.text("topupSecureNote")}
        </Box>
      </Box>
      <Box sx={{ px: "20px" }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          data-testid="online-topup-continue"
          onClick={submit}
        >
          {strings.text("topupContinue")}
        </Button>
      </Box>
    </Box>
  );
}

/** Regrouped on every edit, but not while an input method is composing; only this field re-renders. */
function AmountField({
  form,
  strings,
  onDone,
}: {
  form: OnlineTopupForm;
  strings: AppStrings;
  onDone: () => void;
}) {
  const scheme = useNoirScheme();
  const theme = useTheme();
  // Text and refusal are selected separately because they change at different moments: the text on
  // edits, the refusal as a result of submitting.
  const text = useListenable(form, (current) => current.text);
  const refusal = useListenable(form, (current) => current.refusal);
  // A ref rather than state: the change handler must see the new value at once, within the same
  // run of events, and nothing on screen depends on it.
  const composing = useRef(false);
  // The form keeps a string key with its values instead of a finished sentence, so the message is
  // built from the current strings at render time.
  const error = refusal === null ? null : fillNamed(strings.text(refusal.key), refusal.values);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Box component="label" htmlFor="online-topup-amount" sx={{ color: argb(scheme.muted), fontSize: 13 }}>
        {strings.text("topupAmountLabel")}
      </Box>
      <input
        id="online-topup-amount"
        dir="ltr"
        data-testid="online-topup-amount"
        // biome-ignore lint/a11y/noAutofocus: the sheet opens for this field
        autoFocus
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        value={text}
        onCompositionStart={() => {
          // From here on the raw text goes into the form. The input is controlled, so writing a
          // regrouped value back in the middle of a composition could break it off or duplicate
          // characters.
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // Browsers may send the last change before this event and none after it, so the final
          // text is grouped here instead of waiting for another change. Composing "12345" thus
          // ends as "12,345".
          composing.current = false;
          form.edit(formatAmountEdit(event.currentTarget.value));
        }}
        onChange={(event) =>
          form.edit(composing.current ? event.target.value : formatAmountEdit(event.target.value))
        }
        onKeyDown={(event) => {
          // The input stands in no HTML form, so Enter would do nothing by itself; this gives the
          // keyboard's done key the same effect as Continue.
          if (event.key === "Enter") onDone();
        }}
        style={{
          ...NoirType.money(theme, 22, { color: scheme.ink }),
          padding: "12px 14px",
          borderRadius: 14,
          border: `1.5px solid ${argb(error === null ? scheme.hairline : DANGER)}`,
          backgroundColor: argb(scheme.card),
          outline: "none",
        }}
      />
      {error !== null && (
        <Box role="alert" data-testid="online-topup-error" sx={{ color: argb(DANGER), fontSize: 12.5 }}>
          {error}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps the subscription to the brand out of the sheet and out of BrandGrid: a new choice redraws
 * the grid but not the amount field.
 */
function SelectedBrandGrid({ form }: { form: OnlineTopupForm }) {
  const selected = useListenable(form, (current) => current.brand);
  return <BrandGrid selected={selected} onSelect={(brand) => form.choose(brand)} />;
}

/** Five columns from 692 px, else three; the tiles flow in centred rows. */
export function brandColumns(width: number): number {
  // The limit itself counts as wide: 691 gives three columns and 692 gives five. A width of 0
  // gives three.
  return width >= FIVE_COLUMNS_FROM ? 5 : 3;
}

export function BrandGrid({
  selected,
  onSelect,
}: {
  selected: OnlinePaymentBrand;
  onSelect: (brand: OnlinePaymentBrand) => void;
}) {
  // The columns follow the width of the grid's own element, not the window's, so the sheet's
  // padding is already taken off.
  const [measured, size] = useElementSize<HTMLDivElement>();
  const columns = brandColumns(size.width);
  // A row of n tiles has n - 1 gaps, which are taken off before dividing. At 692 px five columns
  // give (692 - 32) / 5 = 132 px a tile; at 316 px three columns give (316 - 16) / 3 = 100 px.
  const tile = `calc((100% - ${(columns - 1) * TILE_GAP}px) / ${columns})`;
  return (
    <Box
      ref={measured}
      data-testid="brand-grid"
      data-columns={columns}
      sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: `${TILE_GAP}px` }}
    >
      {ONLINE_PAYMENT_BRANDS.map((brand) => (
        <BrandTile
          key={brand}
          brand={brand}
          width={tile}
          selected={brand === selected}
          onTap={() => onSelect(brand)}
        />
      ))}
    </Box>
  );
}

/**
 * Draws the brand's logo, or its label shrunk to fit when no logo address is found. Height and
 * border width are the same whether selected or not, so a selection never shifts the layout.
 */
function BrandTile({
  brand,
  width,
  selected,
  onTap,
}: {
  brand: OnlinePaymentBrand;
  /** A CSS width: the row's share less the gaps. */
  width: string;
  selected: boolean;
  onTap: () => void;
}) {
  const scheme = useNoirScheme();
  const logo = PackagedAssets.url(OnlinePaymentBrands.assetPath(brand));
  // Names the button for screen readers in both cases, which is why the logo is hidden from them:
  // otherwise the brand could be announced twice.
  const label = OnlinePaymentBrands.label(brand);
  return (
    <ButtonBase
      data-testid="brand-tile"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width,
        height: 56,
        px: "8px",
        borderRadius: "14px",
        backgroundColor: argb(scheme.card),
        border: `1.5px solid ${argb(selected ? VIOLET : scheme.hairline)}`,
        boxShadow: selected ? `0 0 12px ${argb(withAlpha(VIOLET, 0.35))}` : "none",
        transition: "border-color 160ms, box-shadow 160ms",
      }}
    >
      {logo ? (
        <img
          src={logo}
          alt=""
          aria-hidden="true"
          style={{ maxWidth: "100%", maxHeight: 32, objectFit: "contain" }}
        />
      ) : (
        <Box sx={{ width: "100%", minWidth: 0 }}>
          <ShrinkToFit>
            <span
              dir="ltr"
              style={{
                whiteSpace: "nowrap",
                fontWeight: 900,
                fontSize: 14,
                color: argb(selected ? VIOLET_TEXT : scheme.ink),
              }}
            >
              {label}
            </span>
          </ShrinkToFit>
        </Box>
      )}
    </ButtonBase>
  );
}
