/*
 * Draws the support row and hands its tap to a link object that finds the contact and opens the
 * chat. The link is built from the scope's API client and session and gets the rest as callbacks,
 * read at the time of use. Its busy flag comes back through the listener and puts a spinner at the
 * end of the row.
 */
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import { useRef } from "react";
import { DayListRow } from "shared_ui/design/day_list_row";
import { NoirToast } from "shared_ui/design/noir_toast";
import { PlainSpinner } from "shared_ui/design/plain_spinner";
import { externalUrlOpener } from "shared_ui/platform/external_links";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { AppConfig } from "../../app/app_config";
import { useL } from "../../app/texts/use_l";
import { SupportContactRepository } from "../../data/account/support_contact_repository";
import { SupportLink } from "../../state/account/support_link";
import { useAppScope } from "../../state/app_scope_context";

const SUPPORT_GREEN = 0xff2bd98f;

/** The account row that opens a WhatsApp chat with the service's support. */
export function SupportTile() {
  const l = useL();
  // Lets the long-lived link read the current language without being rebuilt when the texts
  // change.
  const texts = useRef(l);
  texts.current = l;
  const { api, session } = useAppScope();
  const link = useOwned(() => {
    const contacts = new SupportContactRepository(api);
    return new SupportLink({
      contact: () => contacts.whatsApp(),
      supportPhone: () => AppConfig.supportPhone,
      // Read from the session at call time, so a name or phone changed after the row was mounted
      // is still picked up.
      rider: () => ({ phone: session.phone, name: session.name }),
      texts: () => texts.current,
      open: externalUrlOpener,
      toast: (message, kind) => NoirToast.show(message, kind),
    });
  }, [api, session]);
  // Counts as not busy while there is no link yet.
  const busy = useListenable(link, (c) => c.busy) ?? false;
  return (
    <DayListRow
      data-testid="account-support"
      title={l.t("support")}
      subtitle={l.t("supportNote")}
      icon={SupportAgentRounded}
      iconColor={SUPPORT_GREEN}
      trailing={busy ? <PlainSpinner size={18} thickness={2.4} label={l.t("support")} /> : undefined}
      onTap={() => void link?.open()}
    />
  );
}
