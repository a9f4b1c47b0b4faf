/*
 * Drives a map page from a test and reads back what its map holds, through objects found on the
 * page's window. Opening sets the wanted flag ahead of the page's own scripts, then sends inputs
 * in through one object and polls reports from the other. Console complaints are gathered apart
 * from this, from the moment the collector is attached.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl } from "./fixtures";

export interface MapReport {
  surface: string;
  styleLoads: number;
  content: {
    sources: Record<
      string,
      {
        features?: Array<{
          properties: { icon: string; bearing: number };
          geometry: { coordinates: number[] };
        }>;
      }
    >;
    layers: Record<string, { paint: Record<string, unknown>; layout: Record<string, unknown> }>;
    basemapConfig: Record<string, unknown> | null;
    imageIds: string[];
    pins: Array<{ position: { lat: number; lng: number }; label: string }>;
    camera: { lat: number; lng: number; zoom: number };
  } | null;
}

export interface MapPageWindow {
  veltoMapTestHookWanted?: boolean;
  veltoMapTestHook?: { maps(): MapReport[] };
  veltoMapPage?: {
    show(inputs: unknown): void;
    taps: Array<{ lat: number; lng: number }>;
    gestures: number;
    unavailable: number;
    opened: string[];
    camera: { centre: { lat: number; lng: number }; zoom: number } | null;
  };
}

export function report(page: Page): Promise<MapReport | null> {
  // Null stands for both a hook that is absent and a list with no map yet; only the first map is
  // reported.
  return page.evaluate(() => (window as MapPageWindow).veltoMapTestHook?.maps()[0] ?? null);
}

/** Collects what mapbox-gl and our map code complain about in the console. */
export function mapComplaints(page: Page): string[] {
  // The returned array keeps filling after the call, so attach before opening the page and read it
  // at the end.
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (message.type() === "error" || message.type() === "warning" || text.startsWith("NativeNavigationMap:"))
      lines.push(`${message.type()}: ${text}`);
  });
  page.on("pageerror", (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/**
 * Opens the map test page with the hook on, the map made with `start`, shows the inputs and waits
 * for the first style load.
 */
export async function openMapPage(
  page: Page,
  inputs: Record<string, unknown>,
  start: Record<string, unknown> = {},
): Promise<void> {
  // The function runs inside the page and cannot close over test variables, so the start options
  // travel as an argument.
  await page.addInitScript((startWith) => {
    Object.assign(window, { veltoMapTestHookWanted: true, veltoMapPageStart: startWith });
  }, start);
  await page.goto(`${kitUrl()}/map.html`);
  await page.waitForFunction(() => (window as MapPageWindow).veltoMapPage !== undefined);
  await page.evaluate((shown) => (window as MapPageWindow).veltoMapPage?.show(shown), inputs);
  // A null report polls as undefined and keeps waiting.
  await expect.poll(async () => (await report(page))?.styleLoads).toBe(1);
}

/**
 * Without the page object this quietly does nothing, so open the map page first.
 */
export function showOnMap(page: Page, inputs: Record<string, unknown>): Promise<void> {
  return page.evaluate((shown) => (window as MapPageWindow).veltoMapPage?.show(shown), inputs);
}
