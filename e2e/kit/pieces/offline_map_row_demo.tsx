/*
 * Lets the offline map row be driven by hand: a download waits on a promise, and the buttons
 * report progress or end it with success or failure. Store, location and resolver live at module
 * level, so they outlast a remount.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { OfflineMapRow } from "../../../customer/src/components/account/offline_map_row";
import { FakeOfflinePacks, FakeRowLocation } from "../../../customer/src/test/offline_map_fakes";
import { deferred } from "../../../customer/src/test/recording_backend";

// The browser's map library keeps no packs: a store in memory whose downloads the buttons answer.
const packs = new FakeOfflinePacks();
const location = new FakeRowLocation(null, { lat: 33.3152, lng: 44.3661 });
const makeLocation = () => location;
let finish: ((done: boolean) => void) | null = null;
packs.answer = () => {
  const answer = deferred<boolean>();
  finish = answer.resolve;
  return answer.promise;
};

/**
 * The store is updated before the promise resolves, so code resuming on it already finds the pack
 * there. The size comes to 48 × 1,048,576 = 50,331,648 bytes, which is 48 MiB.
 */
function settle(done: boolean) {
  if (done) {
    packs.downloaded = true;
    packs.bytes = 48 * 1_048_576;
  }
  // Does nothing when no download is waiting.
  finish?.(done);
  // Cleared so a second press can't answer the same download twice.
  finish = null;
}

export function OfflineMapRowDemo() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <OfflineMapRow maps={packs} location={makeLocation} />
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Button variant="outlined" data-testid="kit-offline-progress" onClick={() => packs.report(0.256)}>
          26%
        </Button>
        <Button variant="outlined" data-testid="kit-offline-done" onClick={() => settle(true)}>
          تم
        </Button>
        <Button variant="outlined" data-testid="kit-offline-fail" onClick={() => settle(false)}>
          فشل
        </Button>
      </Box>
    </Box>
  );
}
