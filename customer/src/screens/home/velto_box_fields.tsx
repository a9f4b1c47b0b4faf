/*
 * Draws the parcel form of a booking: category, description, recipient name and phone, and an
 * acknowledgement checkbox. Edits go to the booking controller at once, so there is no save step.
 * The category, the checkbox and the validity are read back from the controller through
 * useListenable, while the three text fields show local state that is seeded from the controller
 * and then written to both sides. Whether the details are complete is the controller's decision,
 * and the red line at the bottom follows it.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../../components/booking/booking_colors";
import { recipientPhoneInput } from "../../components/booking/recipient_phone_input";
import type { BookingController } from "../../state/booking/booking_controller";

const CYAN = 0xff33c7e8;

/** The parcel's details, written straight into the booking; the text fields keep their own text. */
export function DeliveryFields({ controller }: { controller: BookingController }) {
  const l = useL();
  const scheme = useNoirScheme();
  // The category string serves as option key, value and visible text, so two equal entries would
  // clash as React keys.
  const categories = useListenable(controller, (c) => c.deliveryItemCategories);
  // The select has no local copy: it shows what the controller holds, so a choice appears once the
  // controller has taken it. An empty value reaches the setter as null, not as an empty string.
  const category = useListenable(controller, (c) => c.deliveryItemCategory);
  const acknowledged = useListenable(controller, (c) => c.deliveryAcknowledged);
  const valid = useListenable(controller, (c) => c.deliveryDetailsValid);
  // The initialiser runs on mount alone. Text still held by the controller comes back when the
  // form is mounted again, but a change made to the controller elsewhere does not reach these
  // three fields while they are on screen.
  const [description, setDescription] = useState(() => controller.deliveryItemDescription);
  const [name, setName] = useState(() => controller.deliveryRecipientName);
  const [phone, setPhone] = useState(() => controller.deliveryRecipientPhone);
  return (
    <Box
      data-testid="velto-box-fields"
      sx={{
        borderRadius: "18px",
        padding: "14px",
        backgroundColor: argb(withAlpha(CYAN, 0.07)),
        border: `1px solid ${argb(withAlpha(CYAN, 0.3))}`,
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ fontSize: 15, fontWeight: 800, color: argb(scheme.ink) }}>{l.t("deliveryDetails")}</Box>
      <TextField
        select
        fullWidth
        label={l.t("deliveryItemCategory")}
        value={category}
        onChange={(event) => controller.setDeliveryItemCategory(event.target.value || null)}
        slotProps={{
          select: { native: true },
          inputLabel: { shrink: true },
          htmlInput: { "data-testid": "velto-box-category" },
        }}
      >
        <option value="" disabled>
          {" "}
        </option>
        {categories.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </TextField>
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        label={l.t("deliveryItemDescription")}
        placeholder={l.t("deliveryItemDescriptionHint")}
        value={description}
        onChange={(event) => {
          // Repeats the input's maxLength in code, so the limit also holds for a value that gets
          // past the attribute: 305 characters become the first 300. Field and booking both
          // receive the cut text and cannot differ in length.
          const text = event.target.value.slice(0, 300);
          setDescription(text);
          controller.setDeliveryItemDescription(text);
        }}
        slotProps={{ htmlInput: { maxLength: 300, "data-testid": "velto-box-description" } }}
      />
      <TextField
        fullWidth
        label={l.t("deliveryRecipientName")}
        value={name}
        onChange={(event) => {
          const text = event.target.value.slice(0, 80);
          setName(text);
          controller.setDeliveryRecipientName(text);
        }}
        slotProps={{
          htmlInput: { maxLength: 80, enterKeyHint: "next", "data-testid": "velto-box-recipient-name" },
        }}
      />
      <TextField
        fullWidth
        label={l.t("deliveryRecipientPhone")}
        placeholder="07XXXXXXXXX"
        value={phone}
        onChange={(event) => {
          // The helper gets the text before the edit as well as the proposed one, and its result,
          // not the raw input, goes to both the field and the booking.
          const text = recipientPhoneInput(phone, event.target.value);
          setPhone(text);
          controller.setDeliveryRecipientPhone(text);
        }}
        slotProps={{
          htmlInput: {
            dir: "ltr",
            inputMode: "tel",
            type: "tel",
            autoComplete: "off",
            "data-testid": "velto-box-recipient-phone",
          },
        }}
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={acknowledged}
            onChange={(event) => controller.setDeliveryAcknowledged(event.target.checked)}
            slotProps={{ input: { "data-testid": "velto-box-acknowledge" } as object }}
          />
        }
        label={<Box sx={{ fontSize: 13, color: argb(scheme.ink) }}>{l.t("deliveryAcknowledgement")}</Box>}
        sx={{ alignItems: "flex-start", marginInline: 0, "& .MuiCheckbox-root": { paddingTop: "2px" } }}
      />
      {valid ? null : (
        <Box
          data-testid="velto-box-required"
          sx={{ fontSize: 12.5, fontWeight: 700, color: argb(BookingColors.red) }}
        >
          {l.t("deliveryDetailsRequired")}
        </Box>
      )}
    </Box>
  );
}
