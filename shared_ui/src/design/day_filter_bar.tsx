/*
 * Lets the user choose one filter out of a row that scrolls sideways when it is wider than the
 * screen. The bar keeps no selection of its own: a tap only reports an index, and the highlight
 * moves once the caller passes that index back as the selected one. Pills draw themselves from
 * that flag alone.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { argb } from "./color";
import { useNoirScheme } from "./noir_scheme";

export interface DayFilter {
  label: string;
  icon: ComponentType<SvgIconProps>;
}

export interface DayFilterBarProps {
  filters: readonly DayFilter[];
  /** Index into `filters`; outside the list no pill is selected. */
  selected: number;
  /**
   * Also called for the pill that is already selected, so the caller must cope with a repeated
   * index.
   */
  onSelected: (index: number) => void;
}

/**
 * Used when the scheme is not dark; a dark scheme supplies its own raised colour for the track.
 */
const TRACK_LIGHT = 0xffeaf3ff;

/** A scrolling strip of filter pills on one rounded track, first filter at the start. */
export function DayFilterBar({ filters, selected, onSelected }: DayFilterBarProps) {
  const scheme = useNoirScheme();
  return (
    <Box
      sx={{
        overflowX: "auto",
        px: "16px",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      <Box
        role="group"
        sx={{
          display: "inline-flex",
          p: "4px",
          borderRadius: "999px",
          backgroundColor: argb(scheme.isDark ? scheme.raised : TRACK_LIGHT),
        }}
      >
        {filters.map((filter, index) => (
          <Pill
            // Filters are positional: the index is what the caller selects by.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            filter={filter}
            selected={index === selected}
            onTap={() => onSelected(index)}
          />
        ))}
      </Box>
    </Box>
  );
}

function Pill({ filter, selected, onTap }: { filter: DayFilter; selected: boolean; onTap: () => void }) {
  const scheme = useNoirScheme();
  const Icon = filter.icon;
  // Set once on the button; the icon and the label both inherit it, so they change colour
  // together.
  const ink = selected ? "#fff" : argb(scheme.muted);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        gap: "4px",
        px: "10px",
        py: "9px",
        borderRadius: "999px",
        whiteSpace: "nowrap",
        color: ink,
        backgroundColor: selected ? argb(scheme.accent) : "transparent",
        transition: "background-color 180ms ease-out, padding 180ms ease-out",
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Box component="span" sx={{ fontSize: 13, fontWeight: selected ? 800 : 600 }}>
        {filter.label}
      </Box>
    </ButtonBase>
  );
}
