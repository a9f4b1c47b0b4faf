/*
 * Hosts the message composer with its two flags under button control. The text lives in a
 * controller shared with the composer, and the send callback reads it from there, because onSend
 * is used without arguments.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { TextController } from "shared_ui/controls/text_controller";
import { DayComposer } from "shared_ui/design/day_composer";

export function ComposerDemo() {
  // The lazy initializer keeps one controller for the component's whole life. Calling `new
  // TextController()` in the body would make another on each render, and the typed text would go
  // with the old one.
  const [controller] = useState(() => new TextController());
  const [sending, setSending] = useState(false);
  const [enabled, setEnabled] = useState(true);
  // Only the length reaches the page.
  const [sent, setSent] = useState<string[]>([]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Button
          variant="outlined"
          data-testid="composer-toggle-sending"
          onClick={() => setSending((on) => !on)}
        >
          sending
        </Button>
        <Button
          variant="outlined"
          data-testid="composer-toggle-enabled"
          onClick={() => setEnabled((on) => !on)}
        >
          enabled
        </Button>
      </Box>
      <Box data-testid="composer-sent">{sent.length}</Box>
      <DayComposer
        controller={controller}
        sending={sending}
        enabled={enabled}
        hint="اكتب رسالة…"
        maxLength={1000}
        onSend={() => {
          setSent((all) => [...all, controller.text]);
          controller.text = "";
        }}
      />
    </Box>
  );
}
