/*
 * Offers one button for each toast kind, one for an overlong message and one for a toast that can
 * be tapped. The buttons call NoirToast directly, and only the tappable toast reports back, by
 * raising the count in the last box.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { NoirToast, type ToastKind } from "shared_ui/design/noir_toast";
import { TOAST_KINDS } from "shared_ui/design/toast_controller";

/**
 * The Record type makes a kind added to ToastKind a compile error here until it has a message.
 */
const MESSAGES: Record<ToastKind, string> = {
  info: "وصل السائق إلى نقطة الانطلاق",
  success: "تم حفظ المكان",
  warning: "الرصيد غير كافٍ لهذه الرحلة",
  danger: "تعذّر الاتصال بالخادم",
};

export function ToastDemo() {
  // Raised through an updater, since a toast's callback can run after later renders and must not
  // add to an old count.
  const [tapped, setTapped] = useState(0);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {TOAST_KINDS.map((kind) => (
        <Button key={kind} variant="outlined" onClick={() => NoirToast.show(MESSAGES[kind], kind)}>
          {kind}
        </Button>
      ))}
      <Button
        variant="outlined"
        onClick={() =>
          NoirToast.show(
            "رسالة طويلة جداً تمتد على أكثر من سطرين لترى كيف يقطع الإشعار النص الزائد بنقاط في نهاية السطر الثاني دون أن يغطي الشاشة",
            "info",
          )
        }
      >
        long
      </Button>
      <Button
        variant="outlined"
        onClick={() =>
          NoirToast.show("اضغط لفتح المحفظة", "success", { onTap: () => setTapped((n) => n + 1) })
        }
      >
        tappable
      </Button>
      <Box data-testid="toast-taps">{tapped}</Box>
    </Box>
  );
}
