import {
  type ComponentType,
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from "react";
import { useListenable } from "../state/use_listenable";
import { AppNavigator, type NavigatorEntry } from "./app_navigator";
import { BackHandlers, BackHandlersContext } from "./back_handlers";
import { attachPlatformBack } from "./platform_back";

export { AppNavigator, AppRoute, type RoutePresence } from "./app_navigator";
export { BackHandlers, useBackHandler } from "./back_handlers";

const NavigatorContext = createContext<AppNavigator | null>(null);
/** The route a view is drawn in; null for the root view below every route. */
const RouteEntryContext = createContext<NavigatorEntry | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useAppNavigator needs a NavigationRoot above it");
  return navigator;
}

export interface NavigationRootProps {
  children: ReactNode;
  /** Given by an owner that reaches it outside views (sign-out clears it); else one is made here. */
  navigator?: AppNavigator;
  /** Off in component tests, where no platform back button exists. */
  attachPlatform?: boolean;
  /** Drawn around the routes while there are any (a root that loads the routes' styling late). */
  routeFrame?: ComponentType<{ children: ReactNode }>;
}

/**
 * Provides the back-handler stack and the navigator, feeds the stack from the platform's back
 * button, and draws the routes above `children`.
 */
export function NavigationRoot({
  children,
  navigator,
  attachPlatform = true,
  routeFrame = Fragment,
}: NavigationRootProps) {
  const [appNavigator] = useState(() => navigator ?? new AppNavigator(new BackHandlers()));
  const handlers = appNavigator.backHandlers;
  useEffect(() => (attachPlatform ? attachPlatformBack(handlers) : undefined), [handlers, attachPlatform]);
  return (
    <BackHandlersContext.Provider value={handlers}>
      <NavigatorContext.Provider value={appNavigator}>
        {children}
        <RouteLayer navigator={appNavigator} frame={routeFrame} />
      </NavigatorContext.Provider>
    </BackHandlersContext.Provider>
  );
}

/**
 * Whether a page pushed with `showPage` lies above the calling view (on the root view: any open
 * page), so work only worth doing in sight (auto-play, animations) can stop while it is covered.
 */
export function usePageAbove(): boolean {
  const navigator = useAppNavigator();
  const own = useContext(RouteEntryContext);
  return useListenable(navigator, (current) => current.pageAbove(own));
}

function RouteLayer({
  navigator,
  frame: Frame,
}: {
  navigator: AppNavigator;
  frame: ComponentType<{ children: ReactNode }>;
}) {
  useListenable(navigator);
  if (navigator.routes.length === 0) return null;
  return (
    <Frame>
      {navigator.routes.map((route) => (
        <RouteEntryContext.Provider key={route.id} value={route}>
          {route.draw({ open: route.isActive, exited: () => navigator.exited(route) })}
        </RouteEntryContext.Provider>
      ))}
    </Frame>
  );
}
