/*
 * Compares the media requests logged by the backend with the files listed in the catalogue, first
 * after sign-in and then after a reload. The first run must fetch the manifest and then each file
 * once; the second must fetch the manifest alone.
 */
import { expect, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const MANIFEST = "/assets/manifest.json";

test("after sign-in the media catalogue is copied once; after a reload only the manifest is asked", async ({
  page,
  backend,
  request,
}) => {
  const catalogue = (await (await request.get(MANIFEST)).json()) as { assets: { p: string }[] };
  const files = catalogue.assets.map((asset) => asset.p);
  const mediaRequests = async () =>
    (await backend.requests()).filter((logged) => logged.path === MANIFEST || files.includes(logged.path));

  await page.goto("/");
  await signIn(page);
  // One request for the manifest plus one for each file: a catalogue of 3 files gives 4.
  await expect.poll(async () => (await mediaRequests()).length).toBe(files.length + 1);
  const first = await mediaRequests();
  expect(first[0]?.path).toBe(MANIFEST);
  // Both sides are sorted because downloads may arrive in any order; a duplicate or a missing file
  // still breaks the equality.
  expect(
    first
      .slice(1)
      .map((logged) => logged.path)
      .sort(),
  ).toEqual([...files].sort());
  // Media requests go out without the session's authorization or the app version header.
  for (const logged of first) {
    expect(logged.headers.authorization).toBeUndefined();
    expect(logged.headers["x-velto-app-version"]).toBeUndefined();
  }

  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  // The total counts on from the first run, so exactly one more request is expected.
  await expect.poll(async () => (await mediaRequests()).length).toBe(files.length + 2);
  // Give a stray download time to show up before the last look.
  await page.waitForTimeout(1000);
  expect((await mediaRequests()).slice(first.length).map((logged) => logged.path)).toEqual([MANIFEST]);
});
