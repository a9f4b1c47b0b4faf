/*
 * Draws one ledger entry as a card row: icon on the start side, title and optional category in the
 * middle, amount and moment at the end. The type decides icon, tint and texts, while the credit
 * flag decides the amount's colour and its spoken sign. The visible amount is hidden from screen
 * readers, and the wrapper's label, such as "-12,500", is read instead, so the direction does not
 * rest on colour alone.
 */
import Box from "@mui/material/Box";
import { argb, withAlpha } from "shared_ui/design/color";
import { useDayAccents } from "shared_ui/design/day_accents";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { MoneyText } from "shared_ui/identity/money_text";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import type { LedgerEntry } from "../../data/wallet/wallet_models";
import { NoirCard } from "../noir_kit/noir_card";
import { ledgerLook } from "./ledger_look";

/** One balance movement: its icon, title and category, the amount in green or red and its moment. */
export function LedgerRow({ entry, l }: { entry: LedgerEntry; l: L }) {
  const scheme = useNoirScheme();
  const accents = useDayAccents();
  // The flag matters here just for types without a fixed look. Icon is capitalised because JSX
  // treats lower-case names as HTML elements.
  const { icon: Icon, tint } = ledgerLook(entry.type, entry.isCredit);
  // Faint belongs to the scheme and the other tints are keys of the accents, so a new tint name
  // needs a matching accent or a branch here. The colour is used for the icon and, at 0.12 alpha,
  // its tile; an adjustment credit therefore has a faint icon beside an amount in the success
  // colour.
  const colour = tint === "faint" ? scheme.faint : accents[tint];
  // Can be empty for types without a category, such as "trip_earning"; the line is then left out,
  // and the title stands alone.
  const category = l.ledgerCategory(entry.type);
  return (
    <NoirCard padding={12} data-testid="ledger-row">
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          data-testid="ledger-icon"
          data-tint={tint}
          sx={{
            width: 40,
            height: 40,
            borderRadius: "12px",
            flex: "none",
            display: "grid",
            placeItems: "center",
            backgroundColor: argb(withAlpha(colour, 0.12)),
          }}
        >
          {/* Arrows point to the physical corners they name, in either reading direction. */}
          <Icon sx={{ fontSize: 22, color: argb(colour) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ color: argb(scheme.ink), fontWeight: 700, fontSize: 14 }}>
            {l.ledgerType(entry.type)}
          </Box>
          {category ? (
            <Box data-testid="ledger-category" sx={{ color: argb(scheme.muted), fontSize: 12 }}>
              {category}
            </Box>
          ) : null}
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
          <span
            role="img"
            aria-label={Format.signedMoney(entry.amount, entry.isCredit)}
            data-testid="ledger-amount"
            data-direction={entry.isCredit ? "credit" : "debit"}
          >
            <span aria-hidden="true">
              <MoneyText
                value={entry.amount}
                size={15}
                color={entry.isCredit ? accents.success : accents.danger}
              />
            </span>
          </span>
          <Box dir="ltr" sx={{ color: argb(scheme.faint), fontSize: 11 }}>
            {Format.stamp(entry.createdAt)}
          </Box>
        </Box>
      </Box>
    </NoirCard>
  );
}
