/*
 * Puts the slide, round action, link action and measured box controls through their cases and
 * prints what the callbacks report into boxes with test ids. The slides cover a confirmation held
 * open until a button settles it, one that resolves false, one that throws and one that is
 * disabled. Callbacks write to component state, so a test acts on a control and then reads the
 * matching count or text.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import RouteRounded from "@mui/icons-material/RouteRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { VeltoLinkActions } from "shared_ui/controls/link_actions";
import { MeasuredBox } from "shared_ui/controls/measured_box";
import { RoundAction } from "shared_ui/controls/round_action";
import type { Size } from "shared_ui/controls/size_reporter";
import { SlideToConfirm } from "shared_ui/controls/slide_to_confirm";
import { NoirScheme } from "shared_ui/design/noir_scheme";
import { delay } from "shared_ui/state/async";

const ACCENT = NoirScheme.lightBlue.accent;
const INK = NoirScheme.lightBlue.ink;
const MUTED = NoirScheme.lightBlue.faint;
/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: 0xfffe2749 is opaque
 * rgb(254, 39, 73).
 */
const DANGER = 0xfffe2749;
const FAILURE = 0xffff4d6d;

export function SharedControlsDemo() {
  const [confirms, setConfirms] = useState(0);
  // Holds the function that settles the pending confirmation, or null when there is none; the
  // finish button is enabled only while it is set.
  const [finish, setFinish] = useState<(() => void) | null>(null);
  const [cancels, setCancels] = useState(0);
  // Two round actions share this count, so it shows their sum; the route action has no handler and
  // leaves it alone.
  const [taps, setTaps] = useState(0);
  // The last link action with its row's width, such as copy-280. The 358 px row gets no copy
  // handler, so copy-358 cannot appear.
  const [shares, setShares] = useState("");
  // Null, shown as none, until MeasuredBox first reports. A size of 120.4 by 47.6 then reads
  // 120x48.
  const [size, setSize] = useState<Size | null>(null);
  // Switching this on adds text and a 40 px block inside the measured box, so a click produces a
  // new size to report.
  const [extra, setExtra] = useState(false);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
      <SlideToConfirm
        testId="slide-confirm"
        label="اسحب لتأكيد نقطة الانطلاق"
        color={ACCENT}
        labelColor={INK}
        mutedColor={MUTED}
        failureColor={FAILURE}
        enabled
        height={58}
        onConfirm={() => {
          // Counted before the promise settles, so a second call during a pending confirmation
          // would show as 2.
          setConfirms((n) => n + 1);
          // React runs a function given to a state setter as an updater, so the outer arrow is the
          // updater and the inner one is the value to store. With a single arrow, resolve(true)
          // would run at once and its undefined result would be stored.
          return new Promise<boolean>((resolve) => setFinish(() => () => resolve(true)));
        }}
      />
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
        <Box data-testid="slide-calls">{confirms}</Box>
        <Button
          variant="outlined"
          data-testid="slide-finish"
          disabled={!finish}
          onClick={() => {
            // Settles the slide's promise with true; clearing the state afterwards disables this
            // button until the next confirmation.
            finish?.();
            setFinish(null);
          }}
        >
          finish
        </Button>
      </Box>
      <SlideToConfirm
        testId="slide-fare"
        label="اطلب الرحلة"
        color={ACCENT}
        labelColor={INK}
        mutedColor={MUTED}
        failureColor={FAILURE}
        enabled
        height={62}
        trailing={
          <Box dir="ltr" sx={{ fontWeight: 800, color: INK }}>
            6,500 د.ع
          </Box>
        }
        onConfirm={async () => {
          // A refusal by value: the promise stays pending for 300 ms and then resolves false,
          // without an exception.
          await delay(300);
          return false;
        }}
      />
      <SlideToConfirm
        testId="slide-cancel"
        label="اسحب لإلغاء الرحلة"
        color={DANGER}
        labelColor={DANGER}
        mutedColor={MUTED}
        failureColor={FAILURE}
        icon={CloseRounded}
        enabled
        height={56}
        onConfirm={async () => {
          // The count rises before the throw, so the attempt shows although the promise rejects.
          setCancels((n) => n + 1);
          throw new Error("refused");
        }}
      />
      <Box data-testid="slide-cancels">{cancels}</Box>
      <SlideToConfirm
        testId="slide-disabled"
        label="غير متاح الآن"
        color={ACCENT}
        labelColor={INK}
        mutedColor={MUTED}
        failureColor={FAILURE}
        enabled={false}
        height={56}
        onConfirm={async () => true}
      />

      <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
        <RoundAction
          testId="rider-recentre"
          icon={MyLocationRounded}
          iconColor={ACCENT}
          size={48}
          tooltip="موقعي"
          onPressed={() => setTaps((n) => n + 1)}
        />
        <RoundAction
          testId="rider-overview"
          icon={RouteRounded}
          iconColor={INK}
          size={48}
          tooltip="المسار كاملاً"
        />
        <RoundAction
          testId="rider-search"
          icon={SearchRounded}
          iconColor={INK}
          size={48}
          tooltip="بحث"
          onPressed={() => setTaps((n) => n + 1)}
        />
        <Box data-testid="round-taps">{taps}</Box>
      </Box>

      {[279, 280, 358].map((width) => (
        <Box key={width} data-testid={`links-${width}`} sx={{ width: `${width}px`, maxWidth: "100%" }}>
          <VeltoLinkActions
            shareLabel="مشاركة الرابط"
            copyLabel={width === 279 ? "نسخ رابط الدعوة الخاص بك لإرساله إلى أصدقائك بأي تطبيق" : "نسخ"}
            onShare={() => setShares(`share-${width}`)}
            onCopy={width === 358 ? undefined : () => setShares(`copy-${width}`)}
          />
        </Box>
      ))}
      <Box data-testid="link-result">{shares}</Box>

      <MeasuredBox onSize={setSize}>
        <Box
          data-testid="measured-child"
          onClick={() => setExtra((on) => !on)}
          sx={{ padding: "12px", borderRadius: "12px", background: "#eaf3ff" }}
        >
          صندوق مقاس {extra ? "مع سطر إضافي يطيل الارتفاع" : ""}
          {extra ? <Box sx={{ height: 40 }} /> : null}
        </Box>
      </MeasuredBox>
      <Box data-testid="measured-size" dir="ltr">
        {size ? `${Math.round(size.width)}x${Math.round(size.height)}` : "none"}
      </Box>
    </Box>
  );
}
