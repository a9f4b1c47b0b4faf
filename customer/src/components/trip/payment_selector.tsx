/*
 * Lets the rider pick a payment method from a bottom sheet. showPaymentSheet opens the route and
 * turns the tapped option's id into the result of its promise; PaymentSheet lays out the card and
 * works out which row is marked; PaymentRow draws one row and reports its tap. The components keep
 * no selection of their own: a tap travels up through onTap and onChoose, which closes the route,
 * so the mark never moves while the sheet is open.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CheckRounded from "@mui/icons-material/CheckRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../booking/booking_colors";

/** One way to pay; `id` is the method's wire value. */
export interface PaymentOption {
  /**
   * Also serves as the React key and as part of the row's test id, so two options in one list must
   * not share it.
   */
  readonly id: string;
  readonly label: string;
  /**
   * The component itself and not a rendered element, so that PaymentRow can set its size and its
   * selected or muted colour.
   */
  readonly icon: SvgIconComponent;
  readonly enabled: boolean;
}

/** Settles with the chosen option's id, or null when the rider dismissed the sheet. */
export function showPaymentSheet(
  navigator: AppNavigator,
  options: readonly PaymentOption[],
  selectedId: string,
): Promise<string | null> {
  // Closing the route with an id is what settles the promise with that id. The route's own
  // background is transparent because PaymentSheet paints a card with margins around it, and an
  // opaque sheet would show behind the rounded corners.
  return showBottomSheet<string>(
    navigator,
    (route) => <PaymentSheet options={options} selectedId={selectedId} onChoose={(id) => route.close(id)} />,
    { background: "transparent", scrollControlled: true },
  );
}

export interface PaymentSheetProps {
  options: readonly PaymentOption[];
  /**
   * Compared with `===` to each option's id; when none matches, no row is marked and the sheet
   * still works.
   */
  selectedId: string;
  /**
   * Called with the tapped option's id. PaymentSheet does not close itself, so the caller has to
   * do that here, as showPaymentSheet does.
   */
  onChoose: (id: string) => void;
}

/** A floating card of payment rows; a tap on any row, the marked one too, chooses it. */
export function PaymentSheet({ options, selectedId, onChoose }: PaymentSheetProps) {
  const l = useL();
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="payment-sheet"
      sx={{
        margin: "12px",
        marginBottom: "calc(12px + env(safe-area-inset-bottom))",
        borderRadius: "22px",
        backgroundColor: scheme.isDark ? argb(0xff141a26) : "#fff",
        border: `1px solid ${argb(withAlpha(BookingColors.brandBlue, 0.18))}`,
        padding: "10px 16px 16px",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
      }}
    >
      <Box
        sx={{
          alignSelf: "center",
          width: 40,
          height: 4,
          borderRadius: 2,
          backgroundColor: argb(withAlpha(scheme.faint, 0.5)),
        }}
      />
      <Box
        component="h2"
        sx={{ margin: "6px 0 4px", fontSize: 16, fontWeight: 800, color: argb(scheme.ink) }}
      >
        {l.t("paymentMethod")}
      </Box>
      {options.map((option) => (
        <PaymentRow
          key={option.id}
          option={option}
          selected={option.id === selectedId}
          onTap={() => onChoose(option.id)}
        />
      ))}
    </Box>
  );
}

/**
 * The selected state shows in the tint, the border, the icon colour and the check mark, and
 * reaches assistive technology through `aria-pressed`. An unselected row keeps a transparent 1 px
 * border, so its content lines up with that of the selected row. The label takes the remaining
 * width and is cut with an ellipsis; `minWidth: 0` is what lets it shrink below its text's width.
 */
function PaymentRow({
  option,
  selected,
  onTap,
}: {
  option: PaymentOption;
  selected: boolean;
  onTap: () => void;
}) {
  const scheme = useNoirScheme();
  const { brandBlue } = BookingColors;
  // Needs the capital letter: JSX would read a lowercase name as an HTML tag.
  const Icon = option.icon;
  return (
    <ButtonBase
      data-testid={`payment-option-${option.id}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        minHeight: 56,
        borderRadius: "14px",
        padding: "0 14px",
        justifyContent: "flex-start",
        gap: "12px",
        backgroundColor: argb(selected ? withAlpha(brandBlue, 0.1) : withAlpha(scheme.ink, 0.04)),
        border: selected ? `1px solid ${argb(brandBlue)}` : "1px solid transparent",
      }}
    >
      <Icon sx={{ fontSize: 22, color: argb(selected ? brandBlue : scheme.muted) }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          fontSize: 14,
          fontWeight: 800,
          color: argb(scheme.ink),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {option.label}
      </Box>
      {selected ? (
        <Box
          data-testid="payment-option-check"
          sx={{
            width: 20,
            height: 20,
            borderRadius: "50%",
            backgroundColor: argb(brandBlue),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CheckRounded sx={{ fontSize: 14, color: "#fff" }} />
        </Box>
      ) : null}
    </ButtonBase>
  );
}
