import { Activity } from "react";
import { NoirToast } from "shared_ui/design/noir_toast";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useOwned } from "shared_ui/state/use_owned";
import { AppConfig } from "../../app/app_config";
import { useL } from "../../app/texts/use_l";
import { useAppScope } from "../../state/app_scope_context";
import { LoginFlow } from "./login_flow";
import { LoginScreen } from "./login_screen";

/**
 * The sign-in with the flow it shows. The flow is made as soon as this page is in the tree, also
 * while the splash shows and the screen is hidden: a hidden screen runs no effects of its own, but
 * with its flow already there it is drawn ahead in full, so showing it takes no long render.
 */
export function SignInPage({ shown }: { shown: boolean }) {
  const l = useL();
  const { session } = useAppScope();
  // Its texts are those of the locale it was made in.
  const flow = useOwned(
    () =>
      new LoginFlow({
        session,
        lifecycle: appLifecycle(),
        texts: l,
        toast: (message, kind) => NoirToast.show(message, kind),
        showDevCode: AppConfig.showDevCode,
      }),
    [session],
  );
  return <Activity mode={shown ? "visible" : "hidden"}>{flow && <LoginScreen flow={flow} />}</Activity>;
}
