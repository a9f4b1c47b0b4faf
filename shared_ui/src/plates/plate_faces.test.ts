/*
 * Checks how a stored plate becomes printed lines and how these lines are sized on the plate. A
 * canonical text with a fallback governorate, a script and a kind gives plate data; the data gives
 * a list of faces, each with text, weight, spacing and direction; and each face is then fitted
 * into its box with a text measurer passed in. The expected values cover incomplete plates as
 * well, which print dots in place of what is absent.
 */
import { describe, expect, it } from "vitest";
import {
  fitPlateFace,
  type MeasureText,
  type PlateData,
  plateAspectRatio,
  plateFaces,
  plateFromCanonical,
  plateLabel,
} from "./plate_faces";

const texts = (plate: PlateData) => plateFaces(plate).map((face) => face.text);

describe("plateFromCanonical", () => {
  // The fallback governorate counts only when the plate text cannot be read: "11 B 12345" keeps 11
  // despite the fallback 14, while "11 B 123" is dropped whole and only 14 remains. Any script
  // other than exactly "ar" becomes "en".
  it.each([
    ["11 B 12345", "14", "ar", "taxi", { script: "ar", governorateCode: "11", letter: "B", digits: "12345" }],
    ["11 B 12345", null, "en", null, { script: "en", governorateCode: "11", letter: "B", digits: "12345" }],
    ["11 B 123", "14", "ar", "private", { script: "ar", governorateCode: "14", letter: "", digits: "" }],
    [null, null, "AR", null, { script: "en", governorateCode: null, letter: "", digits: "" }],
  ])("reads %j (fallback %j, face %j, kind %j)", (plate, fallback, script, kind, expected) => {
    expect(plateFromCanonical(plate, fallback, script, kind)).toMatchObject(expected);
  });

  it.each([
    ["taxi", "taxi"],
    ["temporary", "temporary"],
    ["Taxi", null],
    [" taxi", null],
    [null, null],
  ])("takes the kind %j as %j", (code, kind) => {
    expect(plateFromCanonical("11 B 12345", null, "ar", code).registrationKind).toBe(kind);
  });

  // The same exact match on "ar" decides the shape; other spellings and null get the Latin ratio
  // of about 3 : 1.
  it.each([
    ["ar", 2],
    ["en", 4096 / 1365],
    ["Ar", 4096 / 1365],
    [null, 4096 / 1365],
  ])("gives the %j layout the aspect ratio %d", (script, ratio) => {
    expect(plateAspectRatio(script)).toBe(ratio);
  });
});

describe("plateFaces", () => {
  // The Latin face prints everything on one line and no kind. The Arabic face prints up to four,
  // leaving out the governorate line when the code is absent or unknown, as with "99", and the
  // kind line when there is no valid kind.
  it.each([
    ["11 B 12345", null, "ar", "taxi", ["ب ١٢٣٤٥", "B 12345", "بغداد", "أجرة"]],
    ["11 B 12345", null, "en", "taxi", ["11 B 12345"]],
    ["11 B 123", "14", "en", null, ["14 · ·····"]],
    ["11 B 123", "14", "ar", null, ["· ·····", "· ·····", "البصرة"]],
    ["11 B 12345", null, "ar", "Taxi", ["ب ١٢٣٤٥", "B 12345", "بغداد"]],
    ["21 H 123456", null, "ar", "temporary", ["هـ ١٢٣٤٥٦", "H 123456", "السليمانية", "فحص مؤقت"]],
    [null, null, "en", null, ["·· · ·····"]],
    [null, "99", "ar", "private", ["· ·····", "· ·····", "خصوصي"]],
  ])("prints %j (fallback %j) on the %j face with kind %j as %j", (plate, fallback, script, kind, lines) => {
    expect(texts(plateFromCanonical(plate, fallback, script, kind))).toEqual(lines);
  });

  // The letter is trimmed, upper-cased and replaced by a dot if it is no plate letter. Numbers
  // shorter than five digits are filled up with dots, and longer ones are printed in full.
  it.each([
    ["x", "12345", ["· ١٢٣٤٥", "X 12345"]],
    [" b ", "١٢", ["ب ١٢···", "B 12···"]],
    ["", "1234567", ["· ١٢٣٤٥٦٧", "· 1234567"]],
  ])("prints the letter %j and the number %j as %j", (letter, digits, lines) => {
    expect(texts({ script: "ar", letter, digits })).toEqual(lines);
  });

  it("sets each face in its weight, spacing and direction", () => {
    const faces = plateFaces(plateFromCanonical("11 B 12345", null, "ar", "taxi"));
    expect(faces.map(({ weight, letterSpacing, direction }) => [weight, letterSpacing, direction])).toEqual([
      [900, 0, "rtl"],
      [800, 4, "ltr"],
      [800, 0, "rtl"],
      [800, 0, "rtl"],
    ]);
    const [latin] = plateFaces(plateFromCanonical("11 B 12345", null, "en", null));
    expect([latin?.weight, latin?.letterSpacing, latin?.direction]).toEqual([900, 2, "ltr"]);
  });

  it("reads the printed lines out in drawing order", () => {
    expect(plateLabel(plateFaces(plateFromCanonical("11 B 12345", null, "ar", "taxi")))).toBe(
      "ب ١٢٣٤٥\nB 12345\nبغداد\nأجرة",
    );
  });
});

describe("fitPlateFace", () => {
  /** Half an em per character plus the spacing after each; ascent and descent 4 : 1. */
  const measure: MeasureText = (face, size) => ({
    width: [...face.text].length * (size / 2 + face.letterSpacing),
    ascent: 0.8 * size,
    descent: 0.2 * size,
  });

  // The height limits every line here, so each font size equals its box height. For the first line
  // the text is 7 x 10.5 = 73.5 wide in a box of 157.422; x is the box's centre, and the baseline
  // is 21.484 + 0.8 x 21 = 38.284.
  it("fits the Arabic faces of a 200 x 100 plate into their boxes, centred", () => {
    const faces = plateFaces(plateFromCanonical("11 B 12345", null, "ar", "taxi"));
    const fitted = faces.map((face) => fitPlateFace(face, { width: 200, height: 100 }, measure));
    const rounded = fitted.map(({ box, fontSize, letterSpacing, x, baseline }) =>
      [box.left, box.top, box.width, box.height, fontSize, letterSpacing, x, baseline].map(
        (value) => Math.round(value * 1000) / 1000,
      ),
    );
    expect(rounded).toEqual([
      [30.762, 21.484, 157.422, 21, 21, 0, 109.473, 38.284],
      [30.762, 43.945, 157.422, 17.09, 17.09, 4.883, 109.473, 57.617],
      [109.522, 64.551, 78.516, 17.773, 17.773, 0, 148.78, 78.769],
      [30.762, 64.551, 76.368, 17.773, 17.773, 0, 68.946, 78.769],
    ]);
  });

  it("grows a text to its box's width when that is the tighter side and centres it in the height", () => {
    const [face] = plateFaces(plateFromCanonical("11 B 12345", null, "en", null));
    const fitted = fitPlateFace(face!, { width: 200, height: 200 / (4096 / 1365) }, measure);
    // Ten characters at this size and spacing take 10 x (12.791 + 3.655), about 164.46, so the
    // width is the limit. The spacing has grown from 2 in step with the font size, which keeps the
    // line's proportions.
    expect(fitted.fontSize).toBeCloseTo(25.582, 3);
    expect(fitted.letterSpacing).toBeCloseTo(3.655, 3);
    expect(fitted.x).toBeCloseTo(110.645, 3);
    expect(fitted.baseline).toBeCloseTo(42.0, 3);
  });
});
