/*
 * Holds the building blocks of the driver card: the arrival rail, the fare with its payment chip,
 * and the call and message buttons. They are stateless and take ready values or callbacks. Wording
 * and colour decisions for the rail and the chip are made in driver_card_lines; the components
 * here turn those results into layout, deriving the tinted fill and border from the one colour
 * they receive. Colours are 0xAARRGGBB numbers that pass through argb before they reach CSS.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import TimerRounded from "@mui/icons-material/TimerRounded";
import WhereToVoteRounded from "@mui/icons-material/WhereToVoteRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirType } from "shared_ui/design/noir_type";
import { Format } from "../../app/format";
import { useL } from "../../app/texts/use_l";
import type { ArrivalRail } from "./driver_card_lines";
import { paymentChip } from "./driver_card_lines";

const BLUE = 0xff0074ff;
/**
 * Equals the arrival green in driver_card_lines but is a separate constant, used here for the call
 * button; changing one leaves the other as it was.
 */
const GREEN = 0xff2bd98f;

/** Where the trip stands: arrival or the minutes left, and the trip's reference at the end. */
export function ArrivalRailView({ rail, reference }: { rail: ArrivalRail; reference: string }) {
  // The fill and the border are the rail's own colour at 13% and 45% opacity, so an arrived rail
  // turns green throughout without a second colour being passed. The text column is the part that
  // gives way on a narrow card; the icon and the reference keep their size. An empty reference
  // drops its element altogether, which also removes the flex gap it would take. The reference is
  // set left to right so that its characters keep their order inside Arabic text.
  const theme = useTheme();
  const scheme = useNoirScheme();
  // Follows the arrived flag rather than the colour, because the accent colour is the caller's
  // choice and could itself be green.
  const Icon = rail.arrived ? WhereToVoteRounded : TimerRounded;
  return (
    <Box
      data-testid="rider-arrival-rail"
      data-arrived={rail.arrived}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        padding: "12px 14px",
        borderRadius: "16px",
        background: argb(withAlpha(rail.color, 0.13)),
        border: `1px solid ${argb(withAlpha(rail.color, 0.45))}`,
      }}
    >
      <Icon sx={{ fontSize: 22, color: argb(rail.color), flex: "none" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...clamp(2), fontSize: 15, fontWeight: 900, lineHeight: 1.3, color: argb(rail.color) }}>
          {rail.text}
        </Box>
        {rail.note ? (
          <Box
            sx={{ ...clamp(2), marginTop: "3px", fontSize: 12, lineHeight: 1.4, color: argb(scheme.muted) }}
          >
            {rail.note}
          </Box>
        ) : null}
      </Box>
      {reference === "" ? null : (
        <Box
          component="span"
          dir="ltr"
          data-testid="rider-trip-reference"
          sx={{ flex: "none", marginInlineStart: "8px", whiteSpace: "nowrap" }}
          style={NoirType.money(theme, 11.5, { color: scheme.faint })}
        >
          {reference}
        </Box>
      )}
    </Box>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The -webkit-box display, the
 * vertical orientation and the hidden overflow must stay together: without any one of them the
 * line clamp has no proper effect. The const assertion keeps literal types, so the result can be
 * spread into sx.
 */
function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
}

/** The fare, scaled down (never up) when the row is narrow, and how it is paid. */
export function FareRow({ fare, paymentMethod }: { fare: number; paymentMethod: string }) {
  // The caption and the chip are fixed in size, so the fare's box takes what is left, and its
  // minWidth 0 lets it become narrower than the amount. That gives ShrinkToFit a real limit to
  // scale against; otherwise a long fare would widen the row instead of shrinking.
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  // The chip has two outcomes, so data-method reads "cash" for anything that isn't "wallet": a
  // method of "card" gives the cash icon, label and attribute. Code that reads the attribute can't
  // recover the raw method from it.
  const chip = paymentChip(l, paymentMethod);
  const ChipIcon = chip.wallet ? AccountBalanceWalletRounded : PaymentsRounded;
  return (
    <Box
      data-testid="rider-fare-row"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        padding: "12px 14px",
        borderRadius: "14px",
        background: argb(scheme.isDark ? 0xff1c172c : 0xfff4f3f9),
        border: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <Box
        component="span"
        sx={{ flex: "none", fontSize: 13, fontWeight: 700, color: argb(scheme.muted), whiteSpace: "nowrap" }}
      >
        {l.t("farePaid")}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ShrinkToFit alignment="start">
          <span
            dir="ltr"
            data-testid="rider-fare"
            style={{ ...NoirType.money(theme, 19, { color: BLUE }), whiteSpace: "nowrap" }}
          >
            {`${Format.money(fare)} د.ع`}
          </span>
        </ShrinkToFit>
      </Box>
      <Box
        data-testid="rider-payment-chip"
        data-method={chip.wallet ? "wallet" : "cash"}
        sx={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: "5px",
          padding: "4px 10px",
          borderRadius: 999,
          background: argb(withAlpha(chip.color, 0.14)),
          border: `1px solid ${argb(withAlpha(chip.color, 0.45))}`,
          color: argb(chip.color),
        }}
      >
        <ChipIcon sx={{ fontSize: 15 }} />
        <Box component="span" sx={{ fontSize: 12.5, fontWeight: 800 }}>
          {chip.label}
        </Box>
      </Box>
    </Box>
  );
}

/** Call and message side by side, split by a hairline. */
export function ContactRow({
  onCall,
  onChat,
  callLabel,
  chatLabel,
}: {
  /**
   * The two callbacks are passed straight to the buttons with no guard against repeated taps, so a
   * handler may run once per tap.
   */
  onCall: () => void;
  onChat: () => void;
  callLabel: string;
  chatLabel: string;
}) {
  const scheme = useNoirScheme();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "16px",
        border: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <ContactHalf testId="rider-call" color={GREEN} icon={PhoneRounded} label={callLabel} onTap={onCall} />
      <Box sx={{ width: "1px", height: 34, flex: "none", background: argb(scheme.hairline) }} />
      <ContactHalf
        testId="rider-message"
        color={BLUE}
        icon={ChatBubbleRounded}
        label={chatLabel}
        onTap={onChat}
      />
    </Box>
  );
}

/**
 * One half of the contact row. Both halves use flex 1 with minWidth 0, so they share the width
 * equally whatever their labels' lengths, and a label that doesn't fit ends in an ellipsis.
 */
function ContactHalf({
  testId,
  color,
  icon: Icon,
  label,
  onTap,
}: {
  testId: string;
  color: number;
  /**
   * Renamed to Icon on destructuring because JSX treats a lowercase tag as an HTML element rather
   * than a component.
   */
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  const scheme = useNoirScheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        gap: "9px",
        padding: "10px 8px",
        borderRadius: "16px",
        justifyContent: "center",
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          flex: "none",
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: argb(withAlpha(color, 0.16)),
        }}
      >
        <Icon sx={{ fontSize: 17, color: argb(color) }} />
      </Box>
      <Box
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: 800,
          lineHeight: 1.25,
          color: argb(scheme.ink),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
