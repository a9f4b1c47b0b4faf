/*
 * Mounts a page inside the theme and navigation roots and returns the navigator those roots use,
 * so a test acts on the same instance as the page.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppNavigator } from "../controls/app_navigator";
import { BackHandlers } from "../controls/back_handlers";
import { NavigationRoot } from "../controls/navigator";
import { VeltoDayTheme } from "../design/day_theme";
import { KitRoot } from "../design/kit_root";

/** Renders `page` under a navigator in the Day theme, without the browser's back button. */
export function mountNavigation(page: ReactNode): AppNavigator {
  // Built anew for each mount, so no navigation state carries over.
  const navigator = new AppNavigator(new BackHandlers());
  render(
    <KitRoot theme={VeltoDayTheme.light()}>
      <NavigationRoot navigator={navigator} attachPlatform={false}>
        {page}
      </NavigationRoot>
    </KitRoot>,
  );
  return navigator;
}
