/*
 * Draws a ticket behind two pieces of caller content. The content sets the card's size, that size
 * is measured, and an SVG of the same size is then painted underneath with its notches cut out.
 * The card box has no background of its own, so whatever lies behind the card shows through the
 * notches. An inactive card is greyed by a filter over the finished drawing, which leaves the
 * layout alone.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useTextDirection } from "../localization/text_direction";
import { argb } from "./color";
import { useNoirScheme } from "./noir_scheme";
import { TICKET_NOTCH_RADIUS, TICKET_RADIUS, TICKET_STUB_WIDTH, ticketShape } from "./ticket_shape";
import { useElementSize } from "./use_element_size";
import { useSvgId } from "./use_svg_id";

export interface DayTicketCardProps {
  /**
   * Centred in a column of fixed width that does not shrink; the body gets the rest.
   */
  stub: ReactNode;
  body: ReactNode;
  /** A used or expired ticket: drawn grey and faded, laid out and tappable as before. */
  inactive?: boolean;
  "data-testid"?: string;
}

// Equal thirds of red, green and blue; alpha kept.
const GREY_MATRIX = "0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 1 0";

/** A ticket-shaped card: a 92-wide stub first in reading order, a dashed tear line and two notches. */
export function DayTicketCard({ stub, body, inactive = false, "data-testid": testId }: DayTicketCardProps) {
  const scheme = useNoirScheme();
  // Flex layout moves the stub to the right by itself in a right-to-left page, but SVG coordinates
  // do not mirror, so the painter has to be told.
  const rightToLeft = useTextDirection() === "rtl";
  // While either side is zero no shape is painted; the content is still laid out, which is what
  // gives the box a size to measure.
  const [measured, size] = useElementSize<HTMLDivElement>();
  const ids = useSvgId();
  // References by id are looked up across the whole document, so two cards must not share one. The
  // filter sums a third of each channel: red 0, green 116 and blue 255 give about 122 in all
  // three. It is set to work in sRGB because SVG filters default to linear light, where the same
  // sums give other greys.
  const greyId = `${ids}-grey`;
  const { width, height } = size;
  return (
    <Box
      ref={measured}
      data-testid={testId}
      style={inactive ? { filter: `url(#${greyId})`, opacity: 0.55 } : undefined}
      sx={{ position: "relative", borderRadius: `${TICKET_RADIUS}px`, overflow: "hidden" }}
    >
      {inactive && (
        <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
          <filter id={greyId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={GREY_MATRIX} />
          </filter>
        </svg>
      )}
      {width > 0 && height > 0 && (
        <TicketPainter
          width={width}
          height={height}
          rightToLeft={rightToLeft}
          fill={argb(scheme.card)}
          line={argb(scheme.hairline)}
          maskId={`${ids}-notches`}
        />
      )}
      <Box sx={{ position: "relative", display: "flex", alignItems: "stretch" }}>
        <Box
          data-testid="day-ticket-stub"
          sx={{ width: TICKET_STUB_WIDTH, flexShrink: 0, display: "grid", placeItems: "center" }}
        >
          {stub}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, p: "12px" }}>{body}</Box>
      </Box>
    </Box>
  );
}

interface TicketPainterProps {
  width: number;
  height: number;
  rightToLeft: boolean;
  fill: string;
  line: string;
  maskId: string;
}

function TicketPainter({ width, height, rightToLeft, fill, line, maskId }: TicketPainterProps) {
  // The tear position is measured from the left edge in both directions. The dash starts double as
  // React keys, so they must be distinct.
  const { tearX, dashStarts } = ticketShape(width, height, rightToLeft);
  // In the mask white keeps and black cuts, so the circles centred on the top and bottom edges
  // remove a half-disc each. The outline is inset by 0.5 so that its 1px stroke lies wholly inside
  // the card and is not clipped. The dashes run 4 down from their start and are drawn outside the
  // masked group, so the mask does not cut them.
  return (
    <svg
      data-testid="day-ticket-shape"
      data-tear-x={tearX}
      width={width}
      height={height}
      aria-hidden="true"
      style={{ position: "absolute", top: 0, left: 0 }}
    >
      <mask id={maskId}>
        <rect width={width} height={height} fill="#fff" />
        <circle cx={tearX} cy={0} r={TICKET_NOTCH_RADIUS} fill="#000" />
        <circle cx={tearX} cy={height} r={TICKET_NOTCH_RADIUS} fill="#000" />
      </mask>
      <g mask={`url(#${maskId})`}>
        <rect width={width} height={height} rx={TICKET_RADIUS} fill={fill} />
        <rect
          x={0.5}
          y={0.5}
          width={width - 1}
          height={height - 1}
          rx={TICKET_RADIUS - 0.5}
          fill="none"
          stroke={line}
        />
      </g>
      {dashStarts.map((y) => (
        <line
          key={y}
          x1={tearX}
          y1={y}
          x2={tearX}
          y2={y + 4}
          stroke={line}
          strokeWidth={1.4}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
