import { afterEach, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { closeBackend } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  if (backend) await closeBackend(backend);
  backend = null;
});

it("serves the legal bundle of the web site with terms, privacy and about", async () => {
  backend = await buildBackend({ dev: false });
  const answer = await backend.app.inject({ method: "GET", url: "/site/legal/data/all" });
  expect(answer.statusCode).toBe(200);
  const bundle = answer.json() as { docs: Record<string, { title: string }> };
  expect(Object.keys(bundle.docs)).toEqual(["terms", "privacy", "about"]);
});
