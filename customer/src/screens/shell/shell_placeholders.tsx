import type { AppRoute } from "shared_ui/controls/app_navigator";
import { useAppStrings } from "shared_ui/localization/app_strings";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { PlaceholderPage } from "./placeholder_page";

// Stand-ins for the shell's pages and the pages it pushes, each taking the inputs its screen will take.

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
