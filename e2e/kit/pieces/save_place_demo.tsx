/*
 * Keeps the sheet's answer as text in one state string, which a browser test can compare. A click
 * awaits the sheet, and the reply, turned into JSON, replaces the earlier text.
 */
import Button from "@mui/material/Button";
import { useState } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { openSavePlaceSheet } from "../../../customer/src/screens/home/save_place_sheet";

/** Opens the save-place sheet for a point and shows what it answered. */
export function SavePlaceDemo() {
  const navigator = useAppNavigator();
  const [answer, setAnswer] = useState("");
  const open = async () => {
    const place = await openSavePlaceSheet(navigator, { lat: 33.3396, lng: 44.3893 }, "شارع المتنبي");
    // A sheet closed without a place writes the word null, which differs from the empty output
    // shown before the first answer.
    setAnswer(place ? JSON.stringify(place.toJson()) : "null");
  };
  return (
    <>
      <Button variant="outlined" data-testid="open-save-place" onClick={() => void open()}>
        احفظ هذا المكان
      </Button>
      <output
        data-testid="save-place-answer"
        dir="ltr"
        style={{ display: "block", marginTop: 8, fontSize: 12, overflowWrap: "anywhere" }}
      >
        {answer}
      </output>
    </>
  );
}
