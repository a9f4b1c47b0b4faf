/*
 * Keeps the state of a friend invitation sheet: load fetches the hub and fills in the friends, and
 * invite sends a request and then marks the person as invited. Results go into a fresh frozen
 * snapshot, after a check that the notifier was not disposed during the wait.
 */
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { SocialHub, SocialPerson } from "../../data/social/social_models";
import { serverMessage } from "./room_format";

export interface FriendInvitesSnapshot {
  readonly friends: readonly SocialPerson[];
  readonly invited: ReadonlySet<string>;
  readonly loading: boolean;
  readonly error: string | null;
}

/** The friends offered for a room, and who was invited while the sheet is open. */
export class RoomFriendInvites extends ChangeNotifier {
  state: FriendInvitesSnapshot = Object.freeze({
    friends: [],
    invited: new Set<string>(),
    loading: true,
    error: null,
  });

  constructor(
    private readonly hub: () => Promise<SocialHub>,
    private readonly sendInvite: (userId: string) => Promise<void>,
  ) {
    super();
  }

  async load(): Promise<void> {
    try {
      const hub = await this.hub();
      if (!this.isDisposed) this.set({ friends: hub.friends, loading: false });
    } catch {
      if (!this.isDisposed) this.set({ loading: false, error: ROOM_TEXTS.friendsFailed });
    }
  }

  async invite(person: SocialPerson): Promise<void> {
    // A failed invite does not add the id, so the same person can be tried again.
    if (this.state.invited.has(person.id)) return;
    try {
      await this.sendInvite(person.id);
      // Built from the state after the wait, so invites that overlap do not erase each other's
      // ids.
      if (!this.isDisposed) this.set({ invited: new Set([...this.state.invited, person.id]) });
    } catch (error) {
      if (!this.isDisposed) this.set({ error: serverMessage(error) ?? ROOM_TEXTS.inviteFailed });
    }
  }

  private set(changes: Partial<FriendInvitesSnapshot>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
    this.notifyListeners();
  }
}
