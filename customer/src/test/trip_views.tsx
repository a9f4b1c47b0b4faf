import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { AppLocales } from "shared_ui/localization/app_locales";
import { LocaleScope } from "shared_ui/localization/locale_scope";
import { FakeAnimationFrames } from "shared_ui/test/fake_animation_frames";
import { TripFramesContext } from "../components/trip/use_frame_loop";

/** Draws a trip view in Arabic under the app's theme, its animations on frames the test runs. */
export function drawTripView(view: ReactNode, frames = new FakeAnimationFrames()) {
  const wrap = (inner: ReactNode) => (
    <LocaleScope locale={AppLocales.arabicIraq}>
      <KitRoot theme={VeltoDayTheme.light()}>
        <TripFramesContext.Provider value={frames}>{inner}</TripFramesContext.Provider>
      </KitRoot>
    </LocaleScope>
  );
  const result = render(wrap(view));
  return { ...result, frames, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
