/*
 * Checks that the legal bundle is served without sign-in and outside development mode. Comparing
 * the key list also fixes the order of the documents.
 */
import { expect, it } from "vitest";
import { backendPerTest } from "./test_support";

const backends = backendPerTest();

it("serves the legal bundle of the web site with terms, privacy and about", async () => {
  const backend = await backends.start({ dev: false });
  const answer = await backend.app.inject({ method: "GET", url: "/site/legal/data/all" });
  expect(answer.statusCode).toBe(200);
  const bundle = answer.json() as { docs: Record<string, { title: string }> };
  expect(Object.keys(bundle.docs)).toEqual(["terms", "privacy", "about"]);
});
