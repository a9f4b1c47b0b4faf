/*
 * Drives the save-place sheet through a mounted navigator and checks which SavedPlace, or null,
 * its promise settles with. Tests start with open(), wait for the sheet with a findBy query and
 * act on it as a rider would; those about the outcome then poll result() until the promise has
 * settled. Home and work are expected under fixed Arabic texts, custom places under the typed or
 * the suggested name.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { SavedPlace } from "../../data/places/saved_place";
import { RecordingBackend } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { openSavePlaceSheet } from "./save_place_sheet";

const POINT = { lat: 33.3396, lng: 44.3893 };
const SUGGESTED = "شارع المتنبي";

function open() {
  const navigator = mountScopedNavigation(new RecordingBackend().client());
  // Undefined while the promise is pending, null once dismissed, a SavedPlace once saved. Starting
  // at undefined lets the dismissal test tell a settled null from no answer yet.
  let result: SavedPlace | null | undefined;
  act(() => {
    void openSavePlaceSheet(navigator, POINT, SUGGESTED).then((value) => {
      result = value;
    });
  });
  // A getter, because the variable is assigned later; returning the value itself would hand out
  // undefined for good.
  return { navigator, result: () => result };
}

/**
 * Looked up afresh on each call, since the field is unmounted whenever another kind is chosen.
 */
const nameField = () => screen.getByTestId("save-place-name") as HTMLInputElement;
const save = () => userEvent.click(screen.getByTestId("save-place-save"));

describe("SavePlaceSheet", () => {
  it("saving at once files a home place under the text for home", async () => {
    const { result } = open();
    await screen.findByTestId("save-place-sheet");
    expect(screen.getByTestId("save-place-home")).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByTestId("save-place-name")).toBeNull();
    await save();
    await waitFor(() => expect(result()).toEqual(new SavedPlace("المنزل", POINT.lat, POINT.lng, "", "home")));
  });

  it("files a work place under the text for work", async () => {
    const { result } = open();
    await userEvent.click(await screen.findByTestId("save-place-work"));
    expect(screen.getByTestId("save-place-work")).toHaveAttribute("aria-checked", "true");
    expect(screen.getByTestId("save-place-home")).toHaveAttribute("aria-checked", "false");
    await save();
    await waitFor(() => expect(result()).toEqual(new SavedPlace("العمل", POINT.lat, POINT.lng, "", "work")));
  });

  // Each row holds the case's title, the text put in the field and the label expected. "" and "
  // " both trim to nothing and fall back to SUGGESTED.
  it.each([
    ["cleared", "", SUGGESTED],
    ["only spaces", "   ", SUGGESTED],
    ["a name with spaces around it", "  بيت جدتي ", "بيت جدتي"],
  ])("a custom place with the name field %s is saved as %j", async (_name, typed, label) => {
    const { result } = open();
    await userEvent.click(await screen.findByTestId("save-place-custom"));
    expect(nameField()).toHaveFocus();
    expect(nameField().value).toBe(SUGGESTED);
    // Replaces the whole value in one change, so the empty row needs no separate clearing step.
    fireEvent.change(nameField(), { target: { value: typed } });
    await save();
    await waitFor(() => expect(result()).toEqual(new SavedPlace(label, POINT.lat, POINT.lng, "", "custom")));
  });

  it("the keyboard's done action saves the custom place", async () => {
    const { result } = open();
    await userEvent.click(await screen.findByTestId("save-place-custom"));
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), "النادي");
    // Handled here, so the key does not go on to press the control the focus returns to.
    let pressedOn = true;
    act(() => {
      // fireEvent returns false when a handler called preventDefault, which is what the
      // expectation below reads.
      pressedOn = fireEvent.keyDown(nameField(), { key: "Enter" });
    });
    expect(pressedOn).toBe(false);
    await waitFor(() =>
      expect(result()).toEqual(new SavedPlace("النادي", POINT.lat, POINT.lng, "", "custom")),
    );
  });

  it("keeps the typed name while the kind changes back and forth", async () => {
    open();
    await userEvent.click(await screen.findByTestId("save-place-custom"));
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), "المقهى");
    await userEvent.click(screen.getByTestId("save-place-home"));
    expect(screen.queryByTestId("save-place-name")).toBeNull();
    await userEvent.click(screen.getByTestId("save-place-custom"));
    // The name lives in the sheet's state and not in the field, so unmounting the field does not
    // lose it.
    expect(nameField().value).toBe("المقهى");
  });

  it("dismissing gives nothing", async () => {
    const { navigator, result } = open();
    await screen.findByTestId("save-place-sheet");
    // The sheet's confirm does not run on this path, so no SavedPlace is built.
    act(() => {
      navigator.backHandlers.handleBack();
    });
    await waitFor(() => expect(result()).toBeNull());
  });
});
