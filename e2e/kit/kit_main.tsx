/*
 * Mounts the kit page in strict mode under the light Day theme, inside the navigation root, with
 * the toast host as the page's sibling; without a `root` element it renders nothing.
 */
import "shared_ui/design/bundled_fonts";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { NavigationRoot } from "shared_ui/controls/navigator";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { NoirToastHost } from "shared_ui/design/noir_toast";
import { KitPage } from "./kit_page";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <KitRoot theme={VeltoDayTheme.light()}>
        <NavigationRoot>
          <KitPage />
          <NoirToastHost />
        </NavigationRoot>
      </KitRoot>
    </StrictMode>,
  );
}
