/*
 * Tests the marker renderers by replaying what they drew instead of comparing pixels. Each test
 * builds a painting from recording surfaces and a picture loader of its choice, calls a renderer,
 * then reads the ordered list of canvas calls kept by the surface. The first groups cover ids and
 * the choice between packaged and painted art; the last covers geometry, colours and paint order.
 * Many assertions index into the recorded calls, so reordering steps in a painter breaks them even
 * if the picture looks the same.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  fakePicture,
  type PaintCall,
  RecordedGradient,
  type RecordedSurface,
  recordingSurfaces,
} from "../test/recording_paint_context";
import { type MarkerPicture, PackagedMarkerPictures } from "./packaged_marker_pictures";
import {
  ECONOMY_TOP,
  type MarkerPainting,
  PELMAK_TOP,
  renderAssetVehicleMarker,
  renderNeutralVehicleMarker,
  renderPelmakMarker,
  renderRegisteredVehicleMarker,
  renderTeardropPin,
  vehicleMarkerIconId,
  vehicleMarkerRegistryCode,
} from "./vehicle_marker";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Recording surfaces over packaged pictures that the given loader answers. */
function painting(load: (path: string) => Promise<MarkerPicture>, options: { encodes?: boolean } = {}) {
  // The surfaces list fills up as renderers ask for surfaces, so a test can hold it before
  // rendering and read it afterwards.
  const { surfaces, createSurface } = recordingSurfaces(options);
  const value: MarkerPainting = { createSurface, pictures: new PackagedMarkerPictures(load, () => 0) };
  return { surfaces, painting: value };
}

const missing = async (_path: string): Promise<MarkerPicture> => {
  throw new Error("missing");
};

/** Which art a surface holds, told by the first thing each painter does. */
function artOf(surface: RecordedSurface): "picture" | "three-wheeler" | "arrow" | "pin" {
  // The checks run from the most telling first call to the least. A packaged picture begins with
  // drawImage and the three-wheeler with save; the arrow and the pin both begin with a path, so
  // the arrow is known by its tip at (256, 92) and the pin is what remains.
  const [first] = surface.context.calls;
  if (first?.op === "drawImage") return "picture";
  if (first?.op === "save") return "three-wheeler";
  const moveTo = surface.context.calls.find((call) => call.op === "moveTo");
  if (moveTo?.args.join() === "256,92") return "arrow";
  return "pin";
}

/**
 * Dropping the path and state calls leaves the paint steps in order, so index 0 is the bottom
 * layer.
 */
const draws = (calls: PaintCall[]) => calls.filter((call) => call.op === "fill" || call.op === "stroke");

describe("vehicle marker ids", () => {
  it.each([
    [" Economy ", "economy"],
    ["PLUS", "plus"],
    ["pelmak", "pelmak"],
    ["neutral", "neutral"],
    ["car", "neutral"],
    ["", "neutral"],
    [null, "neutral"],
    [undefined, "neutral"],
  ])("the registry code of %j is %s", (code, registry) => {
    expect(vehicleMarkerRegistryCode(code)).toBe(registry);
  });

  // The id is built from the normalised code, so " Plus" loses its space and capital, and "taxi"
  // falls back to neutral.
  it.each([
    ["pelmak", true, "vehicle-pelmak-assigned"],
    ["taxi", false, "vehicle-neutral-ambient"],
    [" Plus", false, "vehicle-plus-ambient"],
    [undefined, true, "vehicle-neutral-assigned"],
  ])("the icon id of %j, assigned %s, is %s", (code, assigned, id) => {
    expect(vehicleMarkerIconId(code, assigned)).toBe(id);
  });
});

describe("choice of picture", () => {
  it("with every packaged picture missing: the arrow for the cars, the painted three-wheeler by role", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const load = vi.fn(missing);
    const { surfaces, painting: p } = painting(load);
    const codes = ["economy", "plus", "pelmak", "car"];
    for (const code of codes) {
      for (const assigned of [true, false]) {
        // The expected bytes are worked out after the render has finished, when the newest surface
        // is the one just painted. The fake encoder answers with that surface's index, which shows
        // that one render used one surface and returned its bytes.
        expect(await renderRegisteredVehicleMarker(code, assigned, p)).toEqual(
          new Uint8Array([surfaces.length - 1]),
        );
      }
    }
    // Two surfaces per code, assigned before ambient, in the order of codes; the three-wheelers
    // are therefore surfaces 4 and 5.
    expect(surfaces.map(artOf)).toEqual([
      "arrow",
      "arrow",
      "arrow",
      "arrow",
      "three-wheeler",
      "three-wheeler",
      "arrow",
      "arrow",
    ]);
    expect(surfaces.every((surface) => surface.width === 512 && surface.height === 512)).toBe(true);
    // Index 0 is the halo fill, index 1 the white ring whose strength depends on the role.
    const ring = (surface: RecordedSurface) => draws(surface.context.calls)[1];
    expect([ring(surfaces[4]!), ring(surfaces[5]!)]).toMatchObject([
      { op: "stroke", style: "rgba(255, 255, 255, 0.9)", lineWidth: 2.4 },
      { op: "stroke", style: "rgba(255, 255, 255, 0.5)", lineWidth: 1.6 },
    ]);
    // The retry rule holds the failed pictures back: one load each, none for "car".
    expect(load.mock.calls.map(([path]) => path)).toEqual([
      "assets/markers/economy_top.png",
      "assets/markers/plus_top.png",
      "assets/markers/pelmak_top.png",
    ]);
  });

  it("a packaged three-wheeler gives both roles the same picture", async () => {
    const picture = fakePicture(192, 400);
    const { surfaces, painting: p } = painting(async (path) => {
      if (path !== PELMAK_TOP) throw new Error("missing");
      return picture;
    });
    await renderRegisteredVehicleMarker("pelmak", true, p);
    await renderRegisteredVehicleMarker("pelmak", false, p);
    expect(surfaces.map((surface) => surface.context.calls)).toEqual([
      surfaces[0]!.context.calls,
      surfaces[0]!.context.calls,
    ]);
    expect(surfaces.map(artOf)).toEqual(["picture", "picture"]);
  });

  // The scale is 384 over the longer side. For 192 by 400 it is 0.96, giving 184.32 by 384 and a
  // left edge of (512 - 184.32) / 2 = 163.84. The 10 by 10 case shows that small pictures are
  // enlarged too.
  it.each([
    ["a wide picture", [200, 100], [64, 160, 384, 192]],
    ["the packaged top view", [192, 400], [163.84, 64, 184.32, 384]],
    ["a small square", [10, 10], [64, 64, 384, 384]],
  ])("%s is drawn centred with its longer side 384 px", async (_case, [width, height], rect) => {
    const picture = fakePicture(width!, height!);
    const { surfaces, painting: p } = painting(async () => picture);
    await renderAssetVehicleMarker(ECONOMY_TOP, p);
    const [call] = surfaces[0]!.context.calls;
    expect(call).toMatchObject({ op: "drawImage", style: "high" });
    expect(call!.args[0]).toBe(picture);
    // The first argument is the picture itself; the rest are left, top, width and height.
    const drawn = call!.args.slice(1) as number[];
    drawn.forEach((value, index) => {
      expect(value).toBeCloseTo(rect[index]!, 6);
    });
  });

  it("gives nothing when the encoder gives nothing or there is nothing to paint on", async () => {
    const { painting: p } = painting(missing, { encodes: false });
    expect(await renderPelmakMarker(true, p)).toBeNull();
    expect(await renderTeardropPin(0xff2bd98f, "origin", p)).toBeNull();
    // Called without a painting, the renderer takes the default surface factory, so this null does
    // not come from the recording surfaces used above.
    expect(await renderNeutralVehicleMarker()).toBeNull();
  });
});

describe("painting", () => {
  it.each([
    ["origin", 0xff2bd98f, "rgba(43, 217, 143, 1)", { op: "fill", style: "rgba(255, 255, 255, 1)" }, 14],
    [
      "destination",
      0xffff4d6d,
      "rgba(255, 77, 109, 1)",
      { op: "stroke", style: "rgba(255, 255, 255, 1)", lineWidth: 8 },
      15,
    ],
  ] as const)(
    "the %s pin: shadow, outline, head, then its glyph",
    async (glyph, colour, css, mark, radius) => {
      const { surfaces, painting: p } = painting(missing);
      await renderTeardropPin(colour, glyph, p);
      const [surface] = surfaces;
      expect([surface!.width, surface!.height]).toEqual([96, 124]);
      const calls = surface!.context.calls;
      // toMatchObject also compares array length, so an extra fill or stroke in the pin fails
      // here.
      expect(draws(calls)).toMatchObject([
        { op: "fill", style: "rgba(0, 0, 0, 0.34)", filter: "none" },
        { op: "stroke", style: "rgba(255, 255, 255, 1)", lineWidth: 9, lineJoin: "round" },
        { op: "fill", style: css },
        mark,
      ]);
      // Four shapes remain, in drawing order: the ground shadow's ellipse, the head's arc, the
      // line to the tip and the glyph's circle.
      const shapes = calls
        .filter((call) => ["ellipse", "arc", "lineTo"].includes(call.op))
        .map((call) => call.args);
      expect(shapes[0]).toEqual([48, 116, 20, 6.5, 0, 0, 2 * Math.PI]);
      const [x, y, r, start, end] = shapes[1] as number[];
      expect([x, y, r]).toEqual([48, 46, 40]);
      expect(start).toBeCloseTo(Math.PI / 2 + 0.62, 12);
      // The arc leaves a gap of 1.24 radians, 0.62 on each side of straight down, where the point
      // attaches.
      expect(end! - start!).toBeCloseTo(2 * Math.PI - 1.24, 12);
      expect(shapes[2]).toEqual([48, 112]);
      expect(shapes[3]).toEqual([48, 46, radius, 0, 2 * Math.PI]);
    },
  );

  it("the three-wheeler draws on the 104-unit grid and blurs its shadow in pixels", async () => {
    const { surfaces, painting: p } = painting(missing);
    await renderPelmakMarker(true, p);
    const calls = surfaces[0]!.context.calls;
    expect(calls.slice(0, 3)).toEqual([
      { op: "save", args: [] },
      { op: "translate", args: [256, 256] },
      { op: "scale", args: [512 / 104, 512 / 104] },
    ]);
    const blurred = calls.filter((call) => call.filter !== undefined && call.filter !== "none");
    // A blur of 5 design units becomes 5 * 512 / 104 = 24.615, rounded to 24.62 px. Being the sole
    // entry, it also proves that the filter is reset after the shadow.
    expect(blurred).toEqual([
      { op: "fill", args: [], style: "rgba(0, 0, 0, 0.34)", filter: "blur(24.62px)" },
    ]);
    expect(calls.at(-1)).toEqual({ op: "restore", args: [] });
    const halo = draws(calls)[0]!.style as RecordedGradient;
    expect(halo).toBeInstanceOf(RecordedGradient);
    expect([halo.kind, halo.args, halo.stops]).toEqual([
      "radial",
      [0, 0, 0, 0, 0, 48],
      [
        [0, "rgba(59, 127, 255, 0.36)"],
        [0.7, "rgba(59, 127, 255, 0.22)"],
        [1, "rgba(59, 127, 255, 0)"],
      ],
    ]);
    // The ring is stroked earlier but with a miter join, so the first round join belongs to the
    // body's outline.
    const outline = draws(calls).find((call) => call.op === "stroke" && call.lineJoin === "round");
    expect(outline).toMatchObject({ style: "rgba(255, 255, 255, 1)", lineWidth: 4.5 });
    // The body: from the left of the nose over its rounded front.
    const front = calls.findIndex(
      (call) => call.op === "quadraticCurveTo" && call.args.join() === "0,-35,7,-31",
    );
    expect(calls[front - 1]).toEqual({ op: "moveTo", args: [-7, -31] });
  });

  it("the arrow's shadow blurs by its sigma in pixels and its spine has round caps", async () => {
    const { surfaces, painting: p } = painting(missing);
    await renderNeutralVehicleMarker(p);
    // One arrow path serves the first three paints: shadow, outline, then body. The spine is a
    // separate line on top.
    expect(draws(surfaces[0]!.context.calls)).toMatchObject([
      { op: "fill", style: "rgba(0, 0, 0, 0.34)", filter: "blur(14px)" },
      { op: "stroke", style: "rgba(255, 255, 255, 1)", lineWidth: 20, lineJoin: "round" },
      { op: "fill", filter: "none" },
      { op: "stroke", style: "rgba(255, 255, 255, 0.24)", lineWidth: 10, lineCap: "round" },
    ]);
  });
});
