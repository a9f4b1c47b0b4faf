import Typography from "@mui/material/Typography";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { useAppScope } from "../../state/app_scope_context";
import { PlaceholderPage } from "./placeholder_page";

// Stand-ins for the shell's pages and the pages it pushes, each taking the inputs its screen will take.

export function AccountPlaceholder() {
  const l = useL();
  const scheme = useNoirScheme();
  const { session } = useAppScope();
  const name = useListenable(session, (current) => current.name);
  const phone = useListenable(session, (current) => current.phone);
  return (
    <PlaceholderPage
      title={l.t("accountTitle")}
      testId="shell-account"
      actions={[
        {
          label: l.t("signOut"),
          onPressed: () => start(session.signOut(), "sign-out"),
          testId: "home-sign-out",
        },
      ]}
    >
      {name ? (
        <Typography sx={{ color: argb(scheme.ink), fontWeight: 700 }}>
          <bdi>{name}</bdi>
        </Typography>
      ) : null}
      <Typography data-testid="home-phone" sx={{ color: argb(scheme.muted) }}>
        <bdi>{phone}</bdi>
      </Typography>
    </PlaceholderPage>
  );
}

/** A page pushed above the shell, titled from the text table or with a text of its own. */
export function PushedPlaceholder({
  route,
  title,
  testId,
}: {
  route: AppRoute<unknown>;
  title: LKey | { text: string };
  testId: string;
}) {
  const l = useL();
  const strings = useAppStrings();
  return (
    <PlaceholderPage
      title={typeof title === "string" ? l.t(title) : title.text}
      testId={testId}
      actions={[{ label: strings.text("back"), onPressed: () => route.close(), testId: `${testId}-back` }]}
    />
  );
}
