/*
 * Lets a room's name, description, picture and privacy be edited in a bottom sheet. The opening
 * function shows the sheet and waits for its result, while EditRoomSheet keeps the values in a
 * RoomEditor. The fields hold no values of their own: each change goes to the editor and comes
 * back through its state. The picture picker fetches its own list of presets and reports the
 * chosen one to the editor. Saving submits the editor, and the sheet closes itself only when that
 * returns true.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import ImageRounded from "@mui/icons-material/ImageRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import InputBase from "@mui/material/InputBase";
import Switch from "@mui/material/Switch";
import { type ReactNode, useEffect, useState } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { DiskCachedImage } from "shared_ui/controls/disk_cached_image";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { AppConfig } from "../../app/app_config";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { Grabber, SheetShell } from "../../components/rooms/room_sheet_kit";
import type { ChatRoomSummary, RoomPreset } from "../../data/rooms/chat_room_models";
import type { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { RoomEditor } from "../../state/rooms/room_edit";

const DANGER = 0xffef4444;
/**
 * Narrowed to the two calls the sheet makes, so any object with update and presets will do.
 */
type EditRepository = Pick<ChatRoomsRepository, "update" | "presets">;

/** The owner's edit of a room; true once saved. */
export async function openEditRoom(
  navigator: AppNavigator,
  repo: EditRepository,
  room: ChatRoomSummary,
): Promise<boolean> {
  const saved = await showBottomSheet<boolean>(
    navigator,
    (route) => <EditRoomSheet room={room} repo={repo} onSaved={() => route.close(true)} />,
    { background: "transparent", scrollControlled: true },
  );
  // A sheet closed in another way than by saving does not yield true, so the caller gets a plain
  // false and needs no third case.
  return saved === true;
}

export function EditRoomSheet({
  room,
  repo,
  onSaved,
}: {
  room: ChatRoomSummary;
  repo: EditRepository;
  onSaved: () => void;
}) {
  const scheme = useNoirScheme();
  // The editor gets the save as a function with the room's id already bound, so it needs to know
  // nothing of the repository. It starts from the given room's values.
  const editor = useOwned(() => new RoomEditor(room, (edit) => repo.update(room.id, edit)), [room, repo]);
  const state = useListenable(editor, (e) => e.state);
  // Nothing is drawn until the editor exists; below this line both editor and state can be used
  // without checks.
  if (editor === null || !state) return null;
  return (
    <SheetShell>
      <Box
        data-testid="room-edit"
        sx={{ display: "flex", flexDirection: "column", gap: "10px", padding: "0 14px 14px" }}
      >
        <Grabber />
        <Box sx={{ fontSize: 16, fontWeight: 900, color: argb(scheme.ink) }}>{ROOM_TEXTS.entryEdit}</Box>
        <ChatField
          value={state.name}
          hint={ROOM_TEXTS.roomNameHint}
          onChange={(text) => editor.setName(text)}
          data-testid="room-edit-name"
        />
        <ChatField
          value={state.description}
          hint={ROOM_TEXTS.roomDescriptionHint}
          onChange={(text) => editor.setDescription(text)}
          data-testid="room-edit-description"
        />
        <ChatPresetPicker
          load={() => repo.presets()}
          selected={state.imageUrl}
          onPick={(url) => editor.pick(url)}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Box sx={{ fontSize: 13.5, fontWeight: 700, color: argb(scheme.ink) }}>
            {ROOM_TEXTS.privateRoom}
          </Box>
          <Switch
            checked={state.isPrivate}
            onChange={(event) => editor.setPrivate(event.target.checked)}
            slotProps={{ input: { "aria-label": ROOM_TEXTS.privateRoom } }}
          />
        </Box>
        {state.error ? (
          <Box data-testid="room-edit-error" sx={{ fontSize: 12.5, color: argb(DANGER) }}>
            {state.error}
          </Box>
        ) : null}
        <Button
          data-testid="room-edit-save"
          variant="contained"
          disabled={state.saving}
          onClick={async () => {
            // On false the sheet stays open with the entered values, and an error in the state is
            // shown above the button. The button is disabled while saving, which keeps a second
            // tap from submitting again.
            if (await editor.submit()) onSaved();
          }}
          sx={{ height: 46, borderRadius: "14px", backgroundColor: argb(scheme.accent), fontWeight: 900 }}
        >
          {state.saving ? <CircularProgress size={18} sx={{ color: "white" }} /> : ROOM_TEXTS.save}
        </Button>
      </Box>
    </SheetShell>
  );
}

/** A one-line filled field; the limit is kept by its owner, without a counter. */
function ChatField({
  value,
  hint,
  onChange,
  "data-testid": testId,
}: {
  /**
   * What the field shows is this value, not what was typed, so when the owner shortens or refuses
   * a text the field follows at once.
   */
  value: string;
  /**
   * Also serves as the accessible name, because the field has no visible label.
   */
  hint: string;
  onChange: (text: string) => void;
  "data-testid": string;
}) {
  const scheme = useNoirScheme();
  return (
    <InputBase
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ enterKeyHint: "next", "data-testid": testId, "aria-label": hint }}
      sx={{
        height: 46,
        padding: "0 12px",
        borderRadius: "12px",
        backgroundColor: argb(scheme.raised),
        border: `1px solid ${argb(scheme.hairline)}`,
        "&.Mui-focused": { borderColor: argb(scheme.accent) },
        color: argb(scheme.ink),
        fontSize: 14.5,
      }}
    />
  );
}

/** The pictures the server offers; one request for the picker's life, nothing when it fails. */
function ChatPresetPicker({
  load,
  selected,
  onPick,
}: {
  /**
   * Called on mount only. The sheet passes a new function on each drawing, and each keystroke
   * redraws the sheet, so treating it as a dependency would send a request per letter.
   */
  load: () => Promise<RoomPreset[]>;
  /**
   * The preset's address as the server gave it, or null for no picture. A picture that is not
   * among the presets leaves all tiles unselected.
   */
  selected: string | null;
  onPick: (url: string | null) => void;
}) {
  const scheme = useNoirScheme();
  // Null means the request is still running and shows the spinner. An empty list means that it
  // failed or that there are no presets, and hides the picker.
  const [presets, setPresets] = useState<readonly RoomPreset[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one request for the picker's life.
  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the picker is gone is
    // dropped.
    let shown = true;
    load().then(
      (list) => shown && setPresets(list),
      () => shown && setPresets([]),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (presets === null) {
    return (
      <Box sx={{ height: 62, display: "grid", placeItems: "center" }}>
        <CircularProgress size={18} thickness={4} />
      </Box>
    );
  }
  // The tile for no picture goes as well, so the room's current picture stays selected in the
  // editor and is left as it was.
  if (presets.length === 0) return null;
  return (
    <Box data-testid="room-presets">
      <Box sx={{ fontSize: 12.5, fontWeight: 800, color: argb(scheme.muted), mb: "6px" }}>
        {ROOM_TEXTS.roomPicture}
      </Box>
      <Box sx={{ display: "flex", gap: "8px", height: 56, overflowX: "auto" }}>
        <PresetTile selected={selected === null} onTap={() => onPick(null)} testId="room-preset-none">
          <BlockRounded sx={{ fontSize: 18, color: argb(scheme.faint) }} />
        </PresetTile>
        {presets.map((preset) => {
          // The resolved address is for display only. Comparing and picking use preset.url, the
          // form the editor holds; if a resolved address were picked or compared instead, a stored
          // relative one would no longer match its tile.
          const url = AppConfig.resolveMedia(preset.url);
          // One icon covers both cases: a preset without a usable address and a picture that fails
          // to load.
          const missing = <ImageRounded sx={{ fontSize: 18, color: argb(scheme.faint) }} />;
          return (
            <PresetTile
              key={preset.code}
              selected={selected === preset.url}
              onTap={() => onPick(preset.url)}
              testId="room-preset"
            >
              {url ? (
                <DiskCachedImage url={url} width={52} height={52} fit="cover" errorView={missing} />
              ) : (
                missing
              )}
            </PresetTile>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The tile stays 56 pixels wide whether selected or not, since the border is drawn inside that
 * size. The selected border takes 2 pixels on each side and leaves 52, just the size of the
 * picture, and the inner radius of 12 is the outer 14 less those 2.
 */
function PresetTile({
  selected,
  onTap,
  testId,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  const scheme = useNoirScheme();
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      sx={{
        width: 56,
        height: 56,
        flexShrink: 0,
        borderRadius: "14px",
        backgroundColor: argb(scheme.raised),
        border: selected ? `2px solid ${argb(scheme.accent)}` : `1px solid ${argb(scheme.hairline)}`,
        overflow: "hidden",
        "& > *": { borderRadius: "12px", overflow: "hidden" },
      }}
    >
      {children}
    </ButtonBase>
  );
}
