/*
 * Shows the rating sheet of a finished trip and sends the rating. openRatingSheet puts RatingSheet
 * on a bottom sheet route; RatingSheet creates the RatingForm and hands it to RatingSheetBody,
 * which draws the controls. The form holds the stars and the busy flag, and the body listens to
 * both, while the comment is local state passed along on submit. The form answers with an outcome
 * that decides between closing with thanks and staying open with an error toast, so a failed
 * rating can be sent again.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import StarOutlineRounded from "@mui/icons-material/StarOutlineRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { NoirType } from "shared_ui/design/noir_type";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { Format } from "../../app/format";
import { fillNamed, type L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { RatingsRepository } from "../../data/trips/ratings_repository";
import type { RiderTrip } from "../../data/trips/rider_trip";
import { useAppScope } from "../../state/app_scope_context";
import { RatingForm, type RatingOutcome } from "../../state/trip/rating_form";

/**
 * Colours are numbers with the alpha in the top byte, here 0xff for opaque; argb turns them into
 * CSS and withAlpha replaces the alpha.
 */
const GREEN = 0xff14a059;
const BLUE = 0xff0074ff;
const STAR = 0xffffbf37;

/** The route a sheet closes itself with, and whether it is still shown. */
type SheetRoute = Pick<AppRoute<unknown>, "close" | "isActive">;

/**
 * Opens the rating sheet of a finished trip. Only its own buttons close it: no tap outside, no drag,
 * no back press (sign-out still does). Settles once it has closed.
 */
export async function openRatingSheet(navigator: AppNavigator, trip: RiderTrip): Promise<void> {
  await showBottomSheet(navigator, (route) => <RatingSheet trip={trip} route={route} />, {
    scrollControlled: true,
    dismissible: false,
    draggable: false,
    backCloses: false,
  });
}

export interface RatingSheetProps {
  trip: RiderTrip;
  /**
   * The sheet closes through this and checks `isActive` after a request, as sign-out can remove
   * the route in the meantime.
   */
  route: SheetRoute;
}

/** Confirms the arrival and the fare and asks for one to five stars and a comment. */
export function RatingSheet({ trip, route }: RatingSheetProps) {
  const { api } = useAppScope();
  // A form belongs to one api and one trip, so a change of either asks for a new one. While there
  // is none, nothing is rendered; the separate body component can thus call its hooks on a form
  // that is never null.
  const form = useOwned(() => new RatingForm(new RatingsRepository(api), trip.id), [api, trip.id]);
  return form ? <RatingSheetBody trip={trip} route={route} form={form} /> : null;
}

/**
 * Words an outcome that is not a success. A refusal without a status code means no answer came, so
 * it gets the network text; one with a status goes through serverError with its code and message.
 * Anything that is not a refusal gets the generic text.
 */
function failureText(l: L, outcome: RatingOutcome): string {
  if (outcome.kind !== "refused") return l.t("genericError");
  const { error } = outcome;
  return error.statusCode === null ? l.t("networkError") : l.serverError(error.code, error.message);
}

function RatingSheetBody({ trip, route, form }: RatingSheetProps & { form: RatingForm }) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  const { keyboardInset } = useViewport();
  // Star taps go to the form through setStars and come back through this subscription, so the form
  // stays the one source of the number shown and sent.
  const stars = useListenable(form, (f) => f.stars);
  const busy = useListenable(form, (f) => f.busy);
  const [comment, setComment] = useState("");

  const submit = async () => {
    // Passes the comment as typed; the spaces around it are not removed here.
    const outcome = await form.submit(comment);
    // The order matters: after the await the sheet may be gone, so both the form and the route are
    // checked before either is used or a toast is shown. An ignored submit leaves the sheet as it
    // is, without a message.
    if (outcome.kind === "ignored" || form.isDisposed || !route.isActive) return;
    if (outcome.kind === "sent") {
      // Settles openRatingSheet's promise. The toast is shown after the close and does not depend
      // on the sheet.
      route.close();
      NoirToast.show(l.t("thanksRating"), "success");
    } else {
      NoirToast.show(failureText(l, outcome), "danger");
    }
  };

  // The bottom padding grows with the keyboard inset, so the buttons can be scrolled above an open
  // keyboard within the 90vh limit. Both buttons are disabled while busy, so the sheet cannot be
  // skipped halfway through a request. The progress ring's thickness is given in units of MUI's
  // 44-unit view box: 2.2 * 44 / 20 = 4.84, which draws a 2.2 px line at size 20.
  return (
    <Box
      data-testid="rating-sheet"
      sx={{
        maxHeight: "90vh",
        overflowY: "auto",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        paddingTop: "22px",
        paddingInline: "calc(20px + env(safe-area-inset-left)) calc(20px + env(safe-area-inset-right))",
        paddingBottom: `calc(22px + ${keyboardInset}px + env(safe-area-inset-bottom))`,
      }}
    >
      <Box
        sx={{
          alignSelf: "center",
          width: 64,
          height: 64,
          borderRadius: "50%",
          backgroundColor: argb(withAlpha(GREEN, 0.14)),
          display: "grid",
          placeItems: "center",
        }}
      >
        <CheckRounded sx={{ fontSize: 36, color: argb(GREEN) }} />
      </Box>
      <Box component="h2" sx={{ margin: "14px 0 0", textAlign: "center", fontSize: 19, fontWeight: 900 }}>
        {l.t("tripDone")}
      </Box>
      <Box
        data-testid="rating-fare"
        dir="ltr"
        sx={{ marginTop: "4px", textAlign: "center" }}
        style={NoirType.money(theme, 16, { color: BLUE })}
      >
        {`${l.t("farePaid")}: ${Format.money(trip.fare)} د.ع`}
      </Box>
      <Box
        sx={{
          marginTop: "18px",
          textAlign: "center",
          fontSize: 14,
          fontWeight: 700,
          color: argb(scheme.ink),
        }}
      >
        {l.t("rateDriver")}
      </Box>
      <Box sx={{ marginTop: "10px" }}>
        <ShrinkToFit>
          <Box data-testid="rating-stars" sx={{ display: "flex" }}>
            {[1, 2, 3, 4, 5].map((n) => {
              // One text serves as tooltip and accessible name, so each star can be told apart
              // without seeing it.
              const label = fillNamed(l.t("rateStarsOf5"), { n });
              // With 3 stars chosen, stars 1 to 3 are filled and 4 and 5 are outlined;
              // `aria-pressed` uses the same comparison.
              const Icon = n <= stars ? StarRounded : StarOutlineRounded;
              return (
                <Tooltip key={n} title={label}>
                  <IconButton aria-label={label} aria-pressed={n <= stars} onClick={() => form.setStars(n)}>
                    <Icon sx={{ fontSize: 40, color: argb(STAR) }} />
                  </IconButton>
                </Tooltip>
              );
            })}
          </Box>
        </ShrinkToFit>
      </Box>
      <TextField
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        placeholder={l.t("rateHint")}
        multiline
        minRows={1}
        maxRows={2}
        slotProps={{ htmlInput: { "data-testid": "rating-comment", "aria-label": l.t("rateHint") } }}
        sx={{ marginTop: "8px" }}
      />
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void submit()}
        data-testid="rating-submit"
        aria-label={l.t("submitRating")}
        sx={{ marginTop: "16px", height: 52 }}
      >
        {busy ? (
          <CircularProgress size={20} thickness={(2.2 * 44) / 20} color="inherit" />
        ) : (
          l.t("submitRating")
        )}
      </Button>
      <Button
        variant="text"
        disabled={busy}
        onClick={() => route.close()}
        data-testid="rating-skip"
        sx={{ marginTop: "4px", height: 48 }}
      >
        {l.t("skip")}
      </Button>
    </Box>
  );
}
