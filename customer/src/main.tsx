// The first screen's styles stay with the entry, so the build inlines them all into index.html.
import "shared_ui/design/bundled_fonts";
import "shared_ui/design/plain_kit.css";
import "./components/legal/terms_consent_checkbox.css";
import "./root/page_baseline.css";
import "./screens/sign_in/login_screen.css";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The entry runs the first screen's code in steps with the page free in between: React, the app's
// modules, then start-up. index.html preloads both scripts, so they download alongside this file.
void (async () => {
  await import("react-dom/client");
  await nextTask();
  const { startApp } = await import("./root/start_app");
  await nextTask();
  startApp();
})();
