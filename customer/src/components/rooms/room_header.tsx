/*
 * Holds the top bar of a room plus the pieces that present a room elsewhere: the member pill, the
 * picture and the panel for joining. The header and the join panel take a room summary and
 * callbacks and keep no state of their own, so loading and joining are driven by the caller. Names
 * and descriptions pass through plainName and sit in a bdi element, so their text direction cannot
 * disturb the text around them. The join panel reuses the picture and the pill.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PublicRounded from "@mui/icons-material/PublicRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { DiskCachedImage } from "shared_ui/controls/disk_cached_image";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { AppConfig } from "../../app/app_config";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatRoomSummary } from "../../data/rooms/chat_room_models";
import { plainName, ROOM_IMAGE_GRADIENTS, roomImagePair, roomInitial, roomSubtitle } from "./room_layout";
import type { ChatRoomSkin } from "./room_skin";

/**
 * Cuts text to one line with an ellipsis. It works only where the box width is bounded, which is
 * why the title and subtitle also set maxWidth. The const assertion keeps the literal types that
 * sx expects.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Colours come from two sources: the skin for the title, subtitle and icons, the scheme for the
 * bar and its border.
 */
export interface RoomHeaderProps {
  /**
   * Null until the room is loaded; the title then shows the loading text and the subtitle is left
   * out.
   */
  room: ChatRoomSummary | null;
  onBack: () => void;
  /**
   * Null disables the whole title button, so the name is shown but cannot be tapped.
   */
  onOpenProfile: (() => void) | null;
  /**
   * Null hides the search button but keeps its slot.
   */
  onSearch: (() => void) | null;
  skin: ChatRoomSkin;
}

/** Back, the room's name with its second line, and the search slot. */
export function RoomHeader({ room, onBack, onOpenProfile, onSearch, skin }: RoomHeaderProps) {
  const scheme = useNoirScheme();
  // Both sides use the same fixed 38 px, even when search is absent, so the title between them
  // stays centred and does not shift when the button appears.
  const slot = { width: 38, display: "flex", justifyContent: "center", flexShrink: 0 } as const;
  return (
    <Box
      data-testid="room-header"
      sx={{
        height: 54,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        px: "8px",
        backgroundColor: argb(scheme.card),
        borderBottom: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <Box sx={slot}>
        <IconButton
          aria-label={ROOM_TEXTS.back}
          data-testid="room-back"
          onClick={onBack}
          sx={{ width: 36, height: 36 }}
        >
          {/* Points right in both directions: back in right to left. */}
          <ChevronRightRounded
            sx={{ fontSize: 27, color: argb(skin.titleColor) }}
            style={{ transform: "none" }}
          />
        </IconButton>
      </Box>
      <ButtonBase
        disabled={onOpenProfile === null}
        onClick={onOpenProfile ?? undefined}
        sx={{ flex: 1, minWidth: 0, borderRadius: "10px", flexDirection: "column", py: "2px" }}
      >
        <Box
          data-testid="room-title"
          sx={{ fontSize: 17, fontWeight: 900, color: argb(skin.titleColor), maxWidth: "100%", ...oneLine }}
        >
          {room ? <bdi>{plainName(room.name)}</bdi> : ROOM_TEXTS.titleLoading}
        </Box>
        {room ? (
          <Box
            data-testid="room-subtitle"
            sx={{ fontSize: 12, fontWeight: 600, color: argb(skin.mutedColor), maxWidth: "100%", ...oneLine }}
          >
            <bdi>{roomSubtitle(room)}</bdi>
          </Box>
        ) : null}
      </ButtonBase>
      <Box sx={slot}>
        {onSearch ? (
          <Tooltip title={ROOM_TEXTS.search}>
            <IconButton
              aria-label={ROOM_TEXTS.search}
              data-testid="room-search-open"
              onClick={onSearch}
              sx={{ width: 36, height: 36 }}
            >
              <SearchRounded sx={{ fontSize: 21, color: argb(skin.titleColor) }} />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  );
}

/** The member count, or "everyone is here" for the public room. */
export function MemberCountPill({ count, isGlobal }: { count: number; isGlobal: boolean }) {
  const scheme = useNoirScheme();
  // For the public room the count is ignored: both the icon and the text switch to the "everyone"
  // form.
  const Icon = isGlobal ? PublicRounded : PersonRounded;
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        borderRadius: "999px",
        backgroundColor: argb(scheme.raised),
        border: `1px solid ${argb(scheme.hairline)}`,
        padding: "4px 10px",
      }}
    >
      <Icon sx={{ fontSize: 13, color: argb(scheme.faint) }} />
      <Box sx={{ fontSize: 12, fontWeight: 800, color: argb(scheme.muted), ...oneLine }}>
        {isGlobal ? ROOM_TEXTS.everyoneHere : `${count}${ROOM_TEXTS.members}`}
      </Box>
    </Box>
  );
}

export interface ChatRoomImageProps {
  roomId: string;
  name: string;
  /**
   * Missing, null or unresolvable values all lead to the letter tile.
   */
  imageUrl?: string | null;
  size: number;
  /**
   * In pixels, and applied to both the picture and the letter tile so that swapping one for the
   * other keeps the shape.
   */
  radius: number;
}

/** The room's picture, or a letter tile in the room's own colours. */
export function ChatRoomImage({ roomId, name, imageUrl, size, radius }: ChatRoomImageProps) {
  // roomImagePair already returns an index inside the list, so the fallback is there for the type
  // checker. The id "42" hashes to 1662, and 1662 % 7 = 3 picks the red pair.
  const [start, end] = ROOM_IMAGE_GRADIENTS[roomImagePair(roomId)] ?? ROOM_IMAGE_GRADIENTS[0]!;
  // Built before the address is looked at because it serves twice: as the whole result when there
  // is no picture, and as the error view when the picture fails to load. The letter scales with
  // the tile, so size 96 gives a font of about 41 px.
  const tile = (
    <Box
      data-testid="room-letter-tile"
      sx={{
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        display: "grid",
        placeItems: "center",
        color: "white",
        fontWeight: 900,
        fontSize: size * 0.43,
        lineHeight: 1,
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
      // Top right to bottom left whatever the direction.
      style={{ background: `linear-gradient(to bottom left, ${argb(start)}, ${argb(end)})` }}
    >
      {roomInitial(name)}
    </Box>
  );
  // Null from here means there is nothing to load, so the tile is returned without mounting an
  // image.
  const url = AppConfig.resolveMedia(imageUrl);
  if (url === null) return tile;
  return (
    <Box sx={{ width: size, height: size, borderRadius: `${radius}px`, overflow: "hidden", flexShrink: 0 }}>
      <DiskCachedImage url={url} width={size} height={size} fit="cover" errorView={tile} />
    </Box>
  );
}

/** The panel of a room the rider has not joined. */
export function JoinGate({
  room,
  joining,
  onJoin,
}: {
  /**
   * Must be loaded already; unlike the header, this panel has no form for a missing room.
   */
  room: ChatRoomSummary;
  /**
   * While true, the button is disabled and shows a spinner, which blocks a second tap during the
   * request.
   */
  joining: boolean;
  onJoin: () => void;
}) {
  const scheme = useNoirScheme();
  // A missing description and one of only spaces both become an empty string, and the block below
  // is then skipped along with its margin.
  const description = plainName(room.description?.trim() ?? "");
  return (
    <Box data-testid="room-join-gate" sx={{ flex: 1, overflowY: "auto", padding: "34px 28px 28px" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <ChatRoomImage roomId={room.id} name={room.name} imageUrl={room.imageUrl} size={96} radius={24} />
        <Box sx={{ mt: "14px", fontSize: 18, fontWeight: 900, color: argb(scheme.ink) }}>
          <bdi>{plainName(room.name)}</bdi>
        </Box>
        {description !== "" ? (
          <Box sx={{ mt: "6px", fontSize: 13, fontWeight: 600, color: argb(scheme.faint) }}>
            <bdi>{description}</bdi>
          </Box>
        ) : null}
        <Box sx={{ mt: "10px" }}>
          <MemberCountPill count={room.memberCount} isGlobal={false} />
        </Box>
        <ButtonBase
          data-testid="room-join"
          disabled={joining}
          onClick={onJoin}
          sx={{
            mt: "22px",
            width: "100%",
            height: 46,
            borderRadius: "14px",
            backgroundColor: argb(scheme.accent),
            color: "white",
            fontSize: 15,
            fontWeight: 900,
          }}
        >
          {joining ? <CircularProgress size={18} sx={{ color: "white" }} /> : ROOM_TEXTS.join}
        </ButtonBase>
        <Box sx={{ mt: "12px", fontSize: 12, fontWeight: 600, color: argb(scheme.faint) }}>
          {ROOM_TEXTS.joinNote}
        </Box>
      </Box>
    </Box>
  );
}
