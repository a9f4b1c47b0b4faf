/*
 * Draws the hub's section switcher as a row of tabs on a shared track. It holds no state: the
 * parent passes the selected section and the request count, and a tap only reports the section
 * back, so the highlight moves once the parent passes a new selection. Order comes from the shared
 * section list, while label and icon come from a table keyed by section.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import ForumRounded from "@mui/icons-material/ForumRounded";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { type ComponentType, Fragment } from "react";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { argb } from "shared_ui/design/color";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { HUB_SECTIONS, type HubSection } from "../../state/social/hub_rules";
import { HUB_BLUE, HUB_RED, HUB_SLATE } from "./social_palette";

/**
 * Opaque 0xAARRGGBB numbers; argb turns them into CSS colours where they are used.
 */
const TRACK = 0xffe8f2ff;
const SEPARATOR = 0xffc9d8ee;

/**
 * Being a Record over HubSection, this table stops compiling when a section is added without a
 * label and icon. The order of its entries has no effect on the bar.
 */
const CHIPS: Record<HubSection, { label: LKey; icon: ComponentType<SvgIconProps> }> = {
  chats: { label: "friendsTab", icon: ForumRounded },
  recent: { label: "hubSectionRecent", icon: ScheduleRounded },
  requests: { label: "hubSectionRequests", icon: PersonAddRounded },
  blocked: { label: "hubSectionBlocked", icon: BlockRounded },
};

/** The four section chips on one pale track, scaled down as a whole when the width is short. */
export function HubChips({
  selected,
  requests,
  onSelected,
}: {
  selected: HubSection;
  /** Incoming requests, shown in full on the requests chip. */
  requests: number;
  /**
   * Also called when the chip already selected is tapped, so the handler must accept the same
   * section again.
   */
  onSelected: (section: HubSection) => void;
}) {
  const l = useL();
  return (
    <Box sx={{ px: "16px", pb: "10px" }}>
      <ShrinkToFit>
        <Box
          role="tablist"
          sx={{
            display: "flex",
            alignItems: "center",
            padding: "4px",
            borderRadius: "999px",
            backgroundColor: argb(TRACK),
          }}
        >
          {HUB_SECTIONS.map((section, index) => {
            const { label, icon: Icon } = CHIPS[section];
            const chosen = section === selected;
            // Undefined for the first chip, which has no left-hand neighbour in the list.
            const previous = HUB_SECTIONS[index - 1];
            // A line stands only between two unselected chips, since the filled pill already marks
            // its own edges. With the chip at index 1 selected, index 1 is chosen and index 2
            // follows it, so only index 3 gets a line; with index 0 selected, lines stand before 2
            // and 3.
            const separated = index > 0 && !chosen && previous !== selected;
            // Shared by the chip's text and its icon, so both turn white together on the filled
            // pill.
            const color = argb(chosen ? 0xffffffff : HUB_SLATE);
            return (
              <Fragment key={section}>
                {separated ? (
                  <Box aria-hidden sx={{ width: "1px", height: 18, backgroundColor: argb(SEPARATOR) }} />
                ) : null}
                <ButtonBase
                  role="tab"
                  aria-selected={chosen}
                  data-testid={`hub-chip-${section}`}
                  onClick={() => onSelected(section)}
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    gap: "5px",
                    px: "12px",
                    height: 36,
                    borderRadius: "999px",
                    whiteSpace: "nowrap",
                    fontSize: 13,
                    fontWeight: 800,
                    color,
                    backgroundColor: chosen ? argb(HUB_BLUE) : "transparent",
                  }}
                >
                  <Icon sx={{ fontSize: 17, color }} />
                  {l.t(label)}
                  {section === "requests" && requests > 0 ? (
                    <Box
                      component="span"
                      dir="ltr"
                      data-testid="hub-requests-badge"
                      sx={{
                        minWidth: 18,
                        height: 18,
                        px: "5px",
                        boxSizing: "border-box",
                        borderRadius: "9px",
                        display: "inline-grid",
                        placeItems: "center",
                        fontSize: 10.5,
                        fontWeight: 900,
                        color: "#fff",
                        backgroundColor: argb(HUB_RED),
                      }}
                    >
                      {requests}
                    </Box>
                  ) : null}
                </ButtonBase>
              </Fragment>
            );
          })}
        </Box>
      </ShrinkToFit>
    </Box>
  );
}
