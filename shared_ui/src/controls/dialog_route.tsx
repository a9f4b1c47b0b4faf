import Dialog from "@mui/material/Dialog";
import type { ReactNode } from "react";
import { argb } from "../design/color";
import { type AppNavigator, AppRoute } from "./app_navigator";
import { type ModalRouteProps, useModalClose } from "./modal_route";

export interface DialogOptions {
  /** A tap outside closes it; true when absent. */
  dismissible?: boolean;
  /** Its fill; the theme's when absent. */
  background?: number;
}

/**
 * Shows a modal dialog on the navigator. Settles with the value the content closes it with, or
 * null when it is dismissed (back button, tap outside, sign-out).
 */
export function showDialog<T>(
  navigator: AppNavigator,
  content: (route: AppRoute<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  return navigator.push(
    new AppRoute<T>((route, presence) => (
      <DialogView route={route} presence={presence} options={options}>
        {content(route)}
      </DialogView>
    )),
  );
}

function DialogView<T>({ route, presence, options, children }: ModalRouteProps<T, DialogOptions>) {
  const { dismissible = true, background } = options;
  const onClose = useModalClose(route, dismissible);
  return (
    <Dialog
      open={presence.open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: presence.exited },
        ...(background === undefined ? {} : { paper: { sx: { backgroundColor: argb(background) } } }),
      }}
    >
      {children}
    </Dialog>
  );
}
