/*
 * Checks the mapping between shell pages and bottom-bar positions in both directions, fallbacks
 * included.
 */
import { describe, expect, it } from "vitest";
import { ShellPage } from "../state/main_shell_controller";
import { destinationForPage, pageForDestination } from "./customer_nav";

describe("bottom-bar destinations", () => {
  it.each([
    [ShellPage.offers, 0],
    [ShellPage.map, 0],
    [ShellPage.history, 2],
    [ShellPage.wallet, 1],
    [ShellPage.friends, 0],
    [ShellPage.account, 3],
  ])("page %i marks destination %i", (page, destination) => {
    // The map and the friends hub are not in the list, so indexOf gives -1, which is raised to 0.
    expect(destinationForPage(page)).toBe(destination);
  });

  it.each([
    [0, ShellPage.offers],
    [1, ShellPage.wallet],
    [2, ShellPage.history],
    [3, ShellPage.account],
    [7, ShellPage.offers],
  ])("destination %i shows page %i", (destination, page) => {
    // Index 7 finds no entry and falls back to offers.
    expect(pageForDestination(destination)).toBe(page);
  });
});
