/*
 * Draws one row of a people list and routes its taps. The section and the person's relation go
 * through cardRule, which decides the pill's label, whether it can be pressed and which menu
 * choices exist; the tables here only turn those answers into texts, icons and colours. Actions
 * leave through the parent's callbacks, and the one piece of state kept here is the element the
 * open menu hangs from.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PersonRemoveRounded from "@mui/icons-material/PersonRemoveRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import { type ComponentType, type MouseEvent, memo, useState } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import type { SocialPerson } from "../../data/social/social_models";
import { cardRule, type MenuChoice, type PeopleSection, type PillRule } from "../../state/social/hub_rules";
import { HUB_BLUE, HUB_DARK_BLUE, HUB_GREY, HUB_RED, PERSON_GRADIENT } from "./social_palette";

/**
 * Opaque pale blue as 0xAARRGGBB, fixed here and not taken from the scheme as the text colours
 * are.
 */
const CARD_FILL = 0xfff4f8ff;

/**
 * Keyed by every label a pill rule can carry, so a new label fails to compile until it has a text.
 */
const PILL_TEXT: Record<PillRule["label"], LKey> = {
  message: "hubMessage",
  accept: "socialAccept",
  pending: "socialPending",
  add: "socialAdd",
  unblock: "socialUnblock",
};

/**
 * Look only: which choices appear, and in what order, comes from the card's rule.
 */
const MENU: Record<MenuChoice, { label: LKey; icon: ComponentType<SvgIconProps>; color: number }> = {
  clearChat: { label: "hubClearChat", icon: DeleteOutlineRounded, color: HUB_RED },
  unfriend: { label: "socialUnfriend", icon: PersonRemoveRounded, color: HUB_DARK_BLUE },
  block: { label: "socialBlock", icon: BlockRounded, color: HUB_RED },
  decline: { label: "hubDecline", icon: CloseRounded, color: HUB_DARK_BLUE },
  unblock: { label: "socialUnblock", icon: LockOpenRounded, color: HUB_DARK_BLUE },
};

/** Taps inside the card that must not also open the profile. */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * The card is memoised with a shallow comparison. The callbacks receive the person, so a list can
 * hand the same functions to each card; a fresh closure per draw would make every card redraw. For
 * the same reason a changed person must arrive as a new object, since one altered in place is not
 * noticed.
 */
export interface PersonCardProps {
  person: SocialPerson;
  section: PeopleSection;
  /**
   * Swaps the pill's text for a spinner and disables the pill.
   */
  busy: boolean;
  onOpenProfile: (person: SocialPerson) => void;
  onPill: (person: SocialPerson, section: PeopleSection) => void;
  onChoice: (person: SocialPerson, choice: MenuChoice) => void;
}

/**
 * One person of a section: avatar, name, the section's action pill and overflow menu. The card opens
 * the profile except in the blocked section; the pill and the menu keep their taps to themselves.
 */
export const PersonCard = memo(function PersonCard({
  person,
  section,
  busy,
  onOpenProfile,
  onPill,
  onChoice,
}: PersonCardProps) {
  const l = useL();
  const scheme = useNoirScheme();
  const rule = cardRule(section, person.relation);
  // One flag drives the role, tab stop, click, Enter key and cursor, so a blocked person's card is
  // not announced as a button that does nothing.
  const opens = section !== "blocked";
  // A null action leaves the pill as a greyed status text at 0.6 opacity. A busy card is disabled
  // too, which keeps a second tap from repeating the action.
  const disabled = busy || rule.pill.action === null;
  return (
    <Box
      data-testid="person-card"
      data-person={person.id}
      data-relation={person.relation}
      role={opens ? "button" : undefined}
      tabIndex={opens ? 0 : undefined}
      onClick={opens ? () => onOpenProfile(person) : undefined}
      onKeyDown={opens ? (event) => event.key === "Enter" && onOpenProfile(person) : undefined}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        padding: "10px 12px",
        borderRadius: "16px",
        backgroundColor: argb(CARD_FILL),
        cursor: opens ? "pointer" : "default",
      }}
    >
      <UserAvatar
        label={person.label}
        avatarCode={person.avatarCode}
        frameCode={person.frameCode}
        size={44}
        gradient={PERSON_GRADIENT}
      />
      <Box
        data-testid="person-label"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          fontWeight: 800,
          color: argb(scheme.ink),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {person.label}
      </Box>
      <ButtonBase
        data-testid="person-pill"
        disabled={disabled}
        onClick={(event) => {
          stop(event);
          onPill(person, section);
        }}
        sx={{
          flexShrink: 0,
          minWidth: 72,
          height: 34,
          px: "14px",
          borderRadius: "999px",
          backgroundColor: argb(scheme.card),
          border: `1px solid ${argb(scheme.hairline)}`,
          fontSize: 13,
          fontWeight: 800,
          whiteSpace: "nowrap",
          color: argb(disabled ? HUB_GREY : HUB_BLUE),
          opacity: disabled ? 0.6 : 1,
        }}
      >
        {busy ? (
          <CircularProgress
            data-testid="person-busy"
            size={16}
            thickness={5}
            sx={{ color: argb(HUB_BLUE) }}
          />
        ) : (
          l.t(PILL_TEXT[rule.pill.label])
        )}
      </ButtonBase>
      {rule.menu.length > 0 ? <Overflow person={person} choices={rule.menu} onChoice={onChoice} /> : null}
    </Box>
  );
});

/**
 * Kept as its own component so that opening or closing the menu redraws only this part and not the
 * whole card.
 */
function Overflow({
  person,
  choices,
  onChoice,
}: {
  person: SocialPerson;
  choices: readonly MenuChoice[];
  onChoice: (person: SocialPerson, choice: MenuChoice) => void;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  // Serves as both open flag and position: null means closed, and an element means open beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={l.t("hubOptions")}>
        <IconButton
          data-testid="person-menu"
          aria-label={l.t("hubOptions")}
          onClick={(event) => {
            stop(event);
            // currentTarget is the button itself, whereas target could be the icon inside it.
            setAnchor(event.currentTarget);
          }}
          sx={{ flexShrink: 0 }}
        >
          <MoreVertRounded sx={{ color: argb(scheme.muted) }} />
        </IconButton>
      </Tooltip>
      {/* The menu is portalled, but its events still bubble through the card in React's tree. */}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={stop}>
        {choices.flatMap((choice, index) => {
          const { label, icon: Icon, color } = MENU[choice];
          const item = (
            <MenuItem
              key={choice}
              data-testid={`person-menu-${choice}`}
              onClick={() => {
                // Closes the menu before handing over the choice, as nothing else here closes it
                // after a pick. The click then bubbles to the Menu's own handler, which keeps it
                // from reaching the card.
                setAnchor(null);
                onChoice(person, choice);
              }}
              sx={{ gap: "12px", justifyContent: "space-between", minWidth: 170 }}
            >
              <Box sx={{ fontSize: 14, fontWeight: 700, color: argb(color) }}>{l.t(label)}</Box>
              <Icon sx={{ fontSize: 20, color: argb(color) }} />
            </MenuItem>
          );
          // The line goes before each item except the first, so the menu neither starts nor ends
          // with one. It needs a key of its own beside the item's.
          return index === 0
            ? [item]
            : [<Divider key={`${choice}-line`} sx={{ my: "0 !important" }} />, item];
        })}
      </Menu>
    </>
  );
}
