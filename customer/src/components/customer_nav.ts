import { ShellPage } from "../state/main_shell_controller";

/** The shell page behind each bottom-bar destination, in bar order: home, wallet, trips, account. */
export const DESTINATION_PAGES: readonly ShellPage[] = [
  ShellPage.offers,
  ShellPage.wallet,
  ShellPage.history,
  ShellPage.account,
];

/** The destination to mark for a page; pages without their own (the map, the friends hub) mark home. */
export function destinationForPage(page: ShellPage): number {
  return Math.max(0, DESTINATION_PAGES.indexOf(page));
}

/** The page a tapped destination shows; an index outside the bar shows the offers page. */
export function pageForDestination(destination: number): ShellPage {
  return DESTINATION_PAGES[destination] ?? ShellPage.offers;
}
