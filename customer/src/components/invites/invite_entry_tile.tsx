import { type ReactNode, useEffect, useState } from "react";
import { InvitesRepository } from "../../data/invites/invites_repository";
import { useAppScope } from "../../state/app_scope_context";

export interface InviteEntryTileProps {
  /** The row to show; `open` is its tap. */
  builder: (open: () => void) => ReactNode;
  /** Pushes the invite page. */
  onOpen: () => void;
}

/**
 * A way to the invite page that shows only when the referral programme concerns the rider. It asks
 * once, after its first frame, and does not follow later changes; any failure keeps it hidden.
 */
export function InviteEntryTile({ builder, onOpen }: InviteEntryTileProps) {
  const { api } = useAppScope();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let mounted = true;
    new InvitesRepository(api).me().then(
      (view) => {
        if (mounted && view.concernsRider) setVisible(true);
      },
      (error: unknown) => console.debug("invite row stays hidden", error),
    );
    return () => {
      mounted = false;
    };
  }, [api]);

  return visible ? builder(onOpen) : null;
}
