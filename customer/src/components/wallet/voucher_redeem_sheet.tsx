/*
 * Takes a voucher PIN and redeems it. `redeem` parses the field, tells `onSent`, awaits
 * `redeemVoucher`, then either closes the route with the credited outcome or shows the outcome's
 * text under the field. `paste` only fills the field, so sending stays a separate step. Both look
 * at `route.isActive` after their await, because the sheet can be closed in the meantime.
 */
import BoltRounded from "@mui/icons-material/BoltRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import ContentPasteRounded from "@mui/icons-material/ContentPasteRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useRef, useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { VoucherInput } from "shared_ui/payments/voucher_input";
import { LinkSharing } from "shared_ui/platform/link_sharing";
import { start } from "shared_ui/state/async";
import type { VoucherRepository } from "../../data/wallet/voucher_repository";
import { redeemVoucher, type VoucherCredited } from "../../state/wallet/voucher_redemption";

/**
 * Created once for the module, so sheets without a `clipboard` prop share one instance instead of
 * making one per render.
 */
const platformClipboard = new LinkSharing();

export interface VoucherRedeemSheetProps {
  route: AppRoute<VoucherCredited>;
  repository: VoucherRepository;
  /** Told once a request went out, so the wallet reloads whatever became of its answer. */
  onSent: () => void;
  clipboard?: Pick<LinkSharing, "readText">;
}

/** The scratch-card sheet: the PIN is typed or pasted, cleaned and sent; it lives only in this field. */
export function VoucherRedeemSheet({
  route,
  repository,
  onSent,
  clipboard = platformClipboard,
}: VoucherRedeemSheetProps) {
  const scheme = useNoirScheme();
  // Added to the bottom padding so the button stays above the on-screen keyboard: an inset of 300
  // gives 320px.
  const { keyboardInset } = useViewport();
  const [pin, setPin] = useState("");
  // Null is drawn as a single space in the helper text, which keeps that line's height, so the
  // sheet does not jump when an error appears.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Repeats `busy` as a ref because new state is visible only after the next render. Two quick
  // taps, or Enter and a tap, could both still read false from the state; the ref changes at once
  // and stops the second.
  const busyRef = useRef(false);

  const redeem = async () => {
    if (busyRef.current) return;
    // An undefined `pin` means the text was rejected. The reason goes under the field, and neither
    // `onSent` nor the repository is called.
    const input = VoucherInput.parse(pin);
    if (input.pin === undefined) {
      setError(input.error);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // Called before the await rather than after it, so the wallet is told even if the sheet is
    // gone when the answer comes.
    onSent();
    const outcome = await redeemVoucher(repository, input.pin);
    // From here on the sheet must still be open: a route that is no longer active must not be
    // closed again.
    if (!route.isActive) return;
    busyRef.current = false;
    if (outcome.kind === "credited") {
      // The outcome becomes the route's result. `busy` is left set on this path, so the button
      // keeps its spinner while the sheet goes away.
      route.close(outcome);
      return;
    }
    setBusy(false);
    // The PIN stays in the field, so the rider can correct it or send it again.
    setError(outcome.text);
  };

  const paste = async () => {
    // No text and blank text both become "", which leaves whatever was typed untouched; " 123 "
    // becomes "123".
    const text = (await clipboard.readText())?.trim() ?? "";
    if (text === "" || !route.isActive) return;
    // Replaces the whole field and does not insert at the caret. The old error is cleared with it,
    // since it was about the previous text.
    setPin(text);
    setError(null);
  };

  return (
    <Box
      data-testid="voucher-sheet"
      sx={{ display: "flex", flexDirection: "column", gap: "14px", p: "20px", pb: `${20 + keyboardInset}px` }}
    >
      <Box sx={{ color: argb(scheme.ink), fontSize: 18, fontWeight: 800 }}>شحن الرصيد بكرت</Box>
      <Box sx={{ color: argb(scheme.muted), fontSize: 13.5 }}>
        أدخل رقم التعبئة كما أعطاك إياه الوكيل، أو الصقه
      </Box>
      <Box dir="ltr">
        <TextField
          fullWidth
          autoFocus
          label="رقم التعبئة"
          value={pin}
          onChange={(event) => setPin(event.target.value)}
          onKeyDown={(event) => {
            // Enter works even while a request runs, unlike the button, which drops its handler;
            // the `busyRef` check in `redeem` is what turns it away.
            if (event.key === "Enter") start(redeem(), "voucher redeem");
          }}
          error={error !== null}
          helperText={error ?? " "}
          slotProps={{
            htmlInput: {
              "data-testid": "voucher-number",
              autoComplete: "off",
              inputMode: "numeric",
              spellCheck: false,
              style: { fontFamily: "monospace", letterSpacing: 1 },
            },
            formHelperText: { sx: { whiteSpace: "normal", WebkitLineClamp: 3 }, dir: "rtl" } as object,
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberRounded />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="لصق">
                    <span>
                      <IconButton
                        aria-label="لصق"
                        data-testid="voucher-paste"
                        disabled={busy}
                        onClick={() => start(paste(), "voucher paste")}
                      >
                        <ContentPasteRounded />
                      </IconButton>
                    </span>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Button
        variant="contained"
        size="large"
        data-testid="voucher-redeem"
        onClick={busy ? undefined : () => start(redeem(), "voucher redeem")}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <BoltRounded />}
        aria-busy={busy}
      >
        {busy ? "جارٍ الشحن…" : "شحن الآن"}
      </Button>
    </Box>
  );
}
