/*
 * Offers the social actions that fit how the viewer stands to a profile. A blocked relation gets a
 * lone unblock button; otherwise a friend button, a message button and a menu share one row.
 * `friendButtonOf` and `menuEntriesOf` turn the relation into what is drawn, and choices go out
 * through `onSocial` or `onMessage`. Nothing here updates the relation, so the buttons change when
 * the caller passes a new one.
 */
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import HowToRegRounded from "@mui/icons-material/HowToRegRounded";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import type { Relation } from "../../data/social/social_models";
import type { SocialAction } from "../../state/profile/public_profile_controller";
import { type FriendButtonKind, friendButtonOf, type MenuEntry, menuEntriesOf } from "./public_profile_logic";

/**
 * Opaque ARGB, for an existing friendship and for accepting a request.
 */
const GREEN = 0xff14a059;
/**
 * Opaque ARGB, for the text and outline of the unblock button.
 */
const RED = 0xfffe2749;

export interface ProfileActionsProps {
  /**
   * Chooses the whole layout: `isBlocked` replaces the row, and `canChat` gates the message
   * button.
   */
  relation: Relation;
  /**
   * Disables the unblock, add, accept, message and menu buttons. The friend and pending buttons
   * ignore it because they have no click handler.
   */
  busy: boolean;
  onSocial: (action: SocialAction) => void;
  onMessage: () => void;
}

/**
 * Typed as a full `Record`, so adding a menu entry without a label fails to compile.
 */
const MENU_LABELS: Record<MenuEntry, LKey> = { unfriend: "socialUnfriend", block: "socialBlock" };

/** The social actions by relation: unblock alone, or friend, message and the menu. */
export function ProfileActions({ relation, busy, onSocial, onMessage }: ProfileActionsProps) {
  const l = useL();
  const scheme = useNoirScheme();
  // Does two jobs: the element the menu is placed against, and the open flag, with null meaning
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Placed after the hooks so that their order holds when a profile is blocked or unblocked while
  // this stays mounted.
  if (relation.isBlocked) {
    return (
      <Button
        data-testid="profile-unblock"
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={<LockOpenRounded />}
        onClick={() => onSocial("unblock")}
        sx={{
          minHeight: 48,
          borderRadius: "14px",
          fontWeight: 800,
          color: argb(RED),
          borderColor: argb(RED),
        }}
      >
        {l.t("socialUnblock")}
      </Button>
    );
  }
  // Menu entries are valid social actions as they stand, so the entry is passed on without
  // mapping. The menu is closed here because picking an item does not trigger its `onClose`.
  const choose = (entry: MenuEntry) => {
    setMenuAnchor(null);
    onSocial(entry);
  };
  // The friend and message buttons divide the free width 3 to 4, and `minWidth: 0` lets them
  // shrink below their text on a narrow screen. Messaging needs both `canChat` and no running
  // action.
  return (
    <Box data-testid="profile-actions" sx={{ display: "flex", gap: "8px", alignItems: "stretch" }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <FriendButton kind={friendButtonOf(relation)} busy={busy} onSocial={onSocial} />
      </Box>
      <Button
        data-testid="profile-message"
        variant="contained"
        disableElevation
        disabled={!relation.canChat || busy}
        startIcon={<ChatBubbleRounded />}
        onClick={onMessage}
        sx={{ flex: 4, minWidth: 0, minHeight: 48, borderRadius: "14px", fontWeight: 800 }}
      >
        {l.t("dpMessage")}
      </Button>
      <IconButton
        data-testid="profile-menu"
        aria-label={l.t("profileMore")}
        disabled={busy}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ color: argb(scheme.muted) }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuEntriesOf(relation).map((entry) => (
          <MenuItem key={entry} data-testid={`profile-menu-${entry}`} onClick={() => choose(entry)}>
            {l.t(MENU_LABELS[entry])}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * Draws one of four states in the same slot, under the same test id, so the layout around it stays
 * still as the relation changes. Two of them act and two just show a status.
 */
function FriendButton({
  kind,
  busy,
  onSocial,
}: {
  kind: FriendButtonKind;
  busy: boolean;
  onSocial: (action: SocialAction) => void;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  const common = {
    minHeight: 48,
    borderRadius: "14px",
    fontWeight: 800,
    width: "100%",
    whiteSpace: "nowrap",
  };
  // There is no default branch, so a new kind needs its own case or nothing is drawn for it.
  switch (kind) {
    // A status, not an action: there is no click handler, and `pointerEvents` drops hover and
    // ripple. Setting `disabled` instead would bring in MUI's grey and lose the green.
    case "friend":
      return (
        <Button
          data-testid="profile-friend"
          variant="outlined"
          startIcon={<HowToRegRounded />}
          sx={{ ...common, color: argb(GREEN), borderColor: argb(GREEN), pointerEvents: "none" }}
        >
          {l.t("socialFriend")}
        </Button>
      );
    // The hover colour repeats the base colour; otherwise a contained button would switch to the
    // theme's own hover shade.
    case "accept":
      return (
        <Button
          data-testid="profile-friend"
          variant="contained"
          disableElevation
          disabled={busy}
          startIcon={<CheckRounded />}
          onClick={() => onSocial("accept")}
          sx={{ ...common, backgroundColor: argb(GREEN), "&:hover": { backgroundColor: argb(GREEN) } }}
        >
          {l.t("socialAccept")}
        </Button>
      );
    // Shown as a status like the friend state, but in faint colours, and it offers no way to
    // withdraw the request.
    case "pending":
      return (
        <Button
          data-testid="profile-friend"
          variant="outlined"
          startIcon={<HourglassTopRounded />}
          sx={{
            ...common,
            color: argb(scheme.faint),
            borderColor: argb(scheme.hairline),
            pointerEvents: "none",
          }}
        >
          {l.t("socialPending")}
        </Button>
      );
    // The kind is called "add" but the action sent is "request".
    case "add":
      return (
        <Button
          data-testid="profile-friend"
          variant="outlined"
          disabled={busy}
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => onSocial("request")}
          sx={{ ...common, color: argb(scheme.ink), borderColor: argb(scheme.hairline) }}
        >
          {l.t("socialAdd")}
        </Button>
      );
  }
}
