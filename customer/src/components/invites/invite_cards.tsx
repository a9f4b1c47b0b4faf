/*
 * Draws the cards of the invite screen: the programme's offer with the rider's own code, the
 * invite the rider came by, the field for a friend's code and the list of invited people. The
 * cards keep no state and load nothing; data, texts and callbacks come in as props, and each
 * action goes straight back to the caller. The wording that depends on an invite or an offer comes
 * from the helpers in `invite_texts`, so changes to phrasing belong there and changes to layout
 * here.
 */
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { VeltoLinkActions } from "shared_ui/controls/link_actions";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { L } from "../../app/texts/l";
import type { InviteRow, InvitesView } from "../../data/invites/invites_view";
import { NoirCard } from "../noir_kit/noir_card";
import { inviteeName, inviteStatusText, inviteTripsText, myInviteText, programmeText } from "./invite_texts";

/**
 * `onShare` and `onCopy` take no code: the caller already holds it in `view`. They can fire only
 * while the code is drawn.
 */
export interface ProgrammeCardProps {
  view: InvitesView;
  l: L;
  onShare: () => void;
  onCopy: () => void;
}

/** The programme's offer; with an own code, the code and its share and copy actions. */
export function ProgrammeCard({ view, l, onShare, onCopy }: ProgrammeCardProps) {
  const scheme = useNoirScheme();
  // May be absent, and `programmeText` is called either way, so it has to handle that case. The
  // code and its actions need both an offer and a code: a rider with a code but no running offer
  // sees just the text and the rules.
  const offer = view.riderOffer;
  return (
    <NoirCard data-testid="invite-programme">
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: "12px" }}>
        <Box
          data-testid="invite-programme-text"
          sx={{ color: argb(scheme.ink), fontSize: 14, lineHeight: 1.6 }}
        >
          {programmeText(l, offer)}
        </Box>
        {offer && view.code !== null && (
          <>
            <Box sx={{ textAlign: "center", color: argb(scheme.muted), fontSize: 13 }}>
              {l.t("inviteYourCode")}
            </Box>
            <Box
              dir="ltr"
              data-testid="invite-code"
              sx={{
                textAlign: "center",
                userSelect: "text",
                color: argb(scheme.ink),
                fontSize: 28,
                fontWeight: 800,
                letterSpacing: "6px",
                overflowWrap: "anywhere",
              }}
            >
              {view.code}
            </Box>
            <VeltoLinkActions
              shareLabel={l.t("inviteShare")}
              copyLabel={l.t("inviteCopy")}
              onShare={onShare}
              onCopy={onCopy}
            />
          </>
        )}
        <Box sx={{ color: argb(scheme.faint), fontSize: 12, lineHeight: 1.5 }}>{l.t("inviteRules")}</Box>
      </Box>
    </NoirCard>
  );
}

/**
 * Has no empty form: `invite` is required, so the caller must leave the card out when the rider
 * has none.
 */
export function MyInviteCard({ invite, l }: { invite: InviteRow; l: L }) {
  const scheme = useNoirScheme();
  return (
    <NoirCard data-testid="invite-my-invite">
      <Box sx={{ color: argb(scheme.ink), fontSize: 14, lineHeight: 1.6 }}>{myInviteText(l, invite)}</Box>
    </NoirCard>
  );
}

/**
 * The field is controlled: `value` must be updated from `onChange`, or typing has no visible
 * effect. `applying` disables the button while a code is being applied.
 */
export interface CodeEntryCardProps {
  l: L;
  value: string;
  onChange: (value: string) => void;
  applying: boolean;
  onApply: () => void;
}

/** A friend's code, typed in capitals, left to right. */
export function CodeEntryCard({ l, value, onChange, applying, onApply }: CodeEntryCardProps) {
  // `autoCapitalize` only steers on-screen keyboards, and `onChange` passes the text on exactly as
  // typed, so a hardware keyboard can still deliver small letters. The placeholder vanishes once
  // something is typed, which is why the same hint is also set as the `aria-label`.
  const scheme = useNoirScheme();
  return (
    <NoirCard data-testid="invite-enter-code">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box sx={{ color: argb(scheme.ink), fontSize: 14, fontWeight: 800 }}>{l.t("inviteEnterCode")}</Box>
        <TextField
          fullWidth
          size="small"
          value={value}
          placeholder={l.t("inviteCodeHint")}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // No form surrounds the field, so Enter would do nothing without this handler.
            if (event.key === "Enter") onApply();
          }}
          slotProps={{
            htmlInput: {
              dir: "ltr",
              "data-testid": "invite-code-field",
              autoCapitalize: "characters",
              autoComplete: "off",
              spellCheck: false,
              enterKeyHint: "done",
              "aria-label": l.t("inviteCodeHint"),
            },
          }}
        />
        <Button
          variant="contained"
          data-testid="invite-apply"
          disabled={applying}
          onClick={onApply}
          sx={{ minHeight: 48, fontWeight: 800, borderRadius: "14px" }}
        >
          {l.t("inviteApply")}
        </Button>
      </Box>
    </NoirCard>
  );
}

/** The people the rider invited, in the server's order. */
export function InvitationList({ invites, l }: { invites: readonly InviteRow[]; l: L }) {
  // The heading stays when the list is empty, with a line of text in place of the rows. In a row
  // only the middle column gives way: `minWidth: 0` lets it shrink below its text so that a long
  // name ends in an ellipsis, while the icon and the status keep their size.
  const scheme = useNoirScheme();
  return (
    <Box data-testid="invite-list" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Box component="h2" sx={{ m: 0, color: argb(scheme.ink), fontSize: 15, fontWeight: 800 }}>
        {l.t("inviteMine")}
      </Box>
      {invites.length === 0 ? (
        <Box data-testid="invite-none" sx={{ color: argb(scheme.faint), fontSize: 13 }}>
          {l.t("inviteNone")}
        </Box>
      ) : (
        invites.map((invite, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id; the list is replaced whole
            key={index}
            data-testid="invite-row"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "12px",
              padding: "10px 12px",
              borderRadius: "14px",
              border: `1px solid ${argb(scheme.hairline)}`,
              backgroundColor: argb(scheme.card),
            }}
          >
            <PersonAddAlt1Rounded sx={{ fontSize: 22, color: argb(scheme.accent), flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  color: argb(scheme.ink),
                  fontSize: 14,
                  fontWeight: 700,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {inviteeName(invite)}
              </Box>
              <Box sx={{ color: argb(scheme.faint), fontSize: 12 }}>{inviteTripsText(l, invite)}</Box>
            </Box>
            <Box
              data-testid="invite-row-status"
              sx={{ color: argb(scheme.muted), fontSize: 12, fontWeight: 700, flexShrink: 0 }}
            >
              {inviteStatusText(l, invite.status)}
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
}
