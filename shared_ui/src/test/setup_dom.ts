import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";

afterEach(() => cleanup());

// Views under test draw with a fake map engine; mapbox-gl itself never loads in jsdom.
vi.mock("../maps/mapbox_gl_engine", () => ({
  createMapboxGlEngine: async () => {
    throw new Error(
      "a view under test reached mapbox-gl: provide NavigationMapServicesContext with a fake engine",
    );
  },
}));
