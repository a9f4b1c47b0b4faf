/*
 * Shows the viewer's friends in a sheet where tapping a row or its pill sends that friend an
 * invite. A RoomFriendInvites controller, built from the two functions passed in, does the loading
 * and inviting, and the sheet renders the state it publishes. The body is a loader, an empty text
 * or the list, while an error line can appear above any of them.
 */
import Box from "@mui/material/Box";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { SocialHub } from "../../data/social/social_models";
import { RoomFriendInvites } from "../../state/rooms/room_friend_invites";
import { Grabber, PersonRow, SheetShell, TinyPill } from "./room_sheet_kit";

/**
 * Opaque red as 0xAARRGGBB; argb turns it into a CSS colour.
 */
const DANGER = 0xffef4444;

export interface InviteFriendsSheetProps {
  /**
   * Both functions go straight to the controller; the sheet itself never calls them.
   */
  hub: () => Promise<SocialHub>;
  invite: (userId: string) => Promise<void>;
}

/** The viewer's friends, each with an invite pill; the invited set lives only in this sheet. */
export function InviteFriendsSheet({ hub, invite }: InviteFriendsSheetProps) {
  const scheme = useNoirScheme();
  // The controller depends on hub and invite, so pass functions whose identity stays the same
  // between renders.
  const invites = useOwned(() => {
    const controller = new RoomFriendInvites(hub, invite);
    // Not awaited, because progress and failure reach the sheet through the controller's state.
    void controller.load();
    return controller;
  }, [hub, invite]);
  // May be empty before the controller exists, which the body below treats as loading.
  const state = useListenable(invites, (c) => c.state);
  return (
    <SheetShell>
      <Box data-testid="room-invite-friends" sx={{ padding: "0 12px 12px" }}>
        <Grabber />
        <Box sx={{ fontSize: 16, fontWeight: 900, color: argb(scheme.ink) }}>{ROOM_TEXTS.entryInvite}</Box>
        {state?.error ? (
          <Box
            data-testid="room-invite-error"
            sx={{
              mt: "8px",
              fontSize: 12.5,
              color: argb(DANGER),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
            }}
          >
            {state.error}
          </Box>
        ) : null}
        <Box sx={{ mt: "8px" }}>
          {!state || state.loading ? (
            <Box sx={{ display: "grid", placeItems: "center", py: "26px" }}>
              <VeltoRoadLoader size={48} vehicle="economy" />
            </Box>
          ) : state.friends.length === 0 ? (
            <Box
              sx={{
                textAlign: "center",
                py: "22px",
                fontSize: 13,
                fontWeight: 700,
                color: argb(scheme.muted),
              }}
            >
              {ROOM_TEXTS.noFriends}
            </Box>
          ) : (
            <Box sx={{ maxHeight: "50dvh", overflowY: "auto" }}>
              {state.friends.map((friend) => {
                // An invited friend gets the faint done pill, and neither the pill nor the row
                // receives a tap handler, so the sheet offers no second invite.
                const done = state.invited.has(friend.id);
                // The returned value is dropped; the result shows up through state.invited and
                // state.error.
                const tap = () => void invites?.invite(friend);
                return (
                  <PersonRow
                    key={friend.id}
                    data-testid="room-invite-friend"
                    label={friend.label}
                    avatarCode={friend.avatarCode}
                    frameCode={friend.frameCode}
                    trailing={
                      done ? (
                        <TinyPill label={ROOM_TEXTS.inviteDone} color={scheme.faint} />
                      ) : (
                        <TinyPill label={ROOM_TEXTS.invite} color={scheme.accent} onTap={tap} />
                      )
                    }
                    {...(done ? {} : { onTap: tap })}
                  />
                );
              })}
            </Box>
          )}
        </Box>
      </Box>
    </SheetShell>
  );
}
