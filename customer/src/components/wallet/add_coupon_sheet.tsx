/*
 * Takes a typed coupon code, claims it and hands the claimed coupon back to whoever opened the
 * sheet. The typed text goes through claimableCode first, so text that yields no code is answered
 * on the spot without a claim. Otherwise claimCoupon runs against the repository, and its outcome
 * either closes the route with the coupon or puts a translated message under the field. The Enter
 * key and the button share one submit path, which lets a single claim run at a time.
 */
import AddCircleRounded from "@mui/icons-material/AddCircleRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useRef, useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { start } from "shared_ui/state/async";
import type { L } from "../../app/texts/l";
import type { CouponWalletItem, PromotionsRepository } from "../../data/rides/promotions_repository";
import { claimableCode, claimCoupon } from "../../state/wallet/coupon_claim";

export interface AddCouponSheetProps {
  /**
   * The type argument is what close hands back, so the opener receives the claimed coupon itself.
   */
  route: AppRoute<CouponWalletItem>;
  promotions: Pick<PromotionsRepository, "claim">;
  l: L;
}

/** Claims a coupon by its code and closes with it; a refusal stays in the sheet under the field. */
export function AddCouponSheet({ route, promotions, l }: AddCouponSheetProps) {
  const scheme = useNoirScheme();
  // Added to the bottom padding so the button stays above the on-screen keyboard: an inset of 300
  // gives 320px.
  const { keyboardInset } = useViewport();
  const [typed, setTyped] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the guard in submit. State set by setBusy is seen from the next render on, so
  // two quick Enter presses could both read false from it; the ref changes at once.
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    const code = claimableCode(typed);
    // Runs before the busy flags are set, so a rejected text leaves the sheet ready for another
    // try.
    if (code === null) {
      setError(l.t("couponInvalid"));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const outcome = await claimCoupon(promotions, code);
    // The sheet may have been dismissed during the await; its route must then be neither closed
    // again nor given a result.
    if (!route.isActive) return;
    if (outcome.kind === "claimed") {
      route.close(outcome.coupon);
      return;
    }
    // Both flags are cleared together, or the button and the guard would disagree on whether a
    // retry is allowed. The typed text stays for correction.
    busyRef.current = false;
    setBusy(false);
    setError(l.t(outcome.error));
  };

  return (
    <Box
      data-testid="add-coupon-sheet"
      sx={{ display: "flex", flexDirection: "column", gap: "14px", p: "20px", pb: `${20 + keyboardInset}px` }}
    >
      <Box sx={{ color: argb(scheme.ink), fontSize: 18, fontWeight: 800 }}>{l.t("addCoupon")}</Box>
      <Box dir="ltr">
        <TextField
          fullWidth
          autoFocus
          label={l.t("couponCodeHint")}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            // The button's disabled state does not cover this key, so the guard inside submit is
            // what stops repeats here.
            if (event.key === "Enter") start(submit(), "coupon claim");
          }}
          error={error !== null}
          helperText={error ?? " "}
          slotProps={{
            htmlInput: {
              "data-testid": "coupon-code-field",
              autoCapitalize: "characters",
              autoComplete: "off",
              spellCheck: false,
            },
            formHelperText: { dir: "rtl" } as object,
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Button
        variant="contained"
        size="large"
        data-testid="coupon-claim"
        disabled={busy}
        onClick={() => start(submit(), "coupon claim")}
        startIcon={<AddCircleRounded />}
        sx={{ gap: "6px" }}
      >
        {l.t("addCoupon")}
      </Button>
    </Box>
  );
}
