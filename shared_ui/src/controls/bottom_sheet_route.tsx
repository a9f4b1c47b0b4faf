import Drawer from "@mui/material/Drawer";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import type { Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argb } from "../design/color";
import { type AppNavigator, AppRoute } from "./app_navigator";
import { type ModalRouteProps, useModalClose } from "./modal_route";

export interface BottomSheetOptions {
  /** A tap outside closes it; true when absent. */
  dismissible?: boolean;
  /** Dragging it down closes it; true when absent. */
  draggable?: boolean;
  /** It may grow to the full height; otherwise it takes at most 9/16 of the screen. */
  scrollControlled?: boolean;
  /** Its fill; "transparent" when the content draws its own surface; the theme's when absent. */
  background?: number | "transparent";
  /** Its top corner radius; the theme's when absent. */
  topRadius?: number;
  /** The back button and Escape close it; true when absent. Sign-out closes it either way. */
  backCloses?: boolean;
}

/**
 * Shows a modal bottom sheet on the navigator. Settles with the value the content closes it with,
 * or null when it is dismissed (back button, tap outside, drag, sign-out), each as its options allow.
 */
export function showBottomSheet<T>(
  navigator: AppNavigator,
  content: (route: AppRoute<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | null> {
  return navigator.push(
    new AppRoute<T>(
      (route, presence) => (
        <BottomSheetView route={route} presence={presence} options={options}>
          {content(route)}
        </BottomSheetView>
      ),
      { backCloses: options.backCloses ?? true },
    ),
  );
}

/** A drawer's own layer lies under pushed pages; a sheet opened from a page shows above it, as dialogs do. */
const ABOVE_PAGES = { zIndex: (theme: Theme) => theme.zIndex.modal };

function BottomSheetView<T>({ route, presence, options, children }: ModalRouteProps<T, BottomSheetOptions>) {
  const { dismissible = true, draggable = true, scrollControlled = false, background, topRadius } = options;
  const onClose = useModalClose(route, dismissible);
  const paper = {
    sx: {
      maxWidth: 640,
      marginInline: "auto",
      maxHeight: scrollControlled ? "calc(100% - env(safe-area-inset-top))" : "56.25%",
      ...(background === undefined
        ? {}
        : { backgroundColor: background === "transparent" ? "transparent" : argb(background) }),
      ...(background === "transparent" ? { boxShadow: "none" } : {}),
      ...(topRadius === undefined ? {} : { borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius }),
    },
  };
  const transition = { onExited: presence.exited };
  if (draggable) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={presence.open}
        onOpen={() => {}}
        onClose={onClose}
        disableSwipeToOpen
        disableDiscovery
        sx={ABOVE_PAGES}
        slotProps={{ paper, transition }}
      >
        {children}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={presence.open}
      onClose={onClose}
      sx={ABOVE_PAGES}
      slotProps={{ paper, transition }}
    >
      {children}
    </Drawer>
  );
}
