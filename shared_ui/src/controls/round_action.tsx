import type { SvgIconComponent } from "@mui/icons-material";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import { argb, withAlpha } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";

export interface RoundActionProps {
  icon: SvgIconComponent;
  /** Absent: the button is faded and ignores taps; its tooltip still shows. */
  onPressed?: () => void;
  iconColor: number;
  size: number;
  tooltip: string;
  testId?: string;
}

/** The circular button that floats over the map. */
export function RoundAction({ icon: Icon, onPressed, iconColor, size, tooltip, testId }: RoundActionProps) {
  const scheme = useNoirScheme();
  const enabled = onPressed !== undefined;
  return (
    <Tooltip title={tooltip}>
      {/* A disabled button fires no events, so the tooltip listens on this wrapper. */}
      <span style={{ display: "inline-flex", borderRadius: "50%" }}>
        <ButtonBase
          data-testid={testId}
          aria-label={tooltip}
          disabled={!enabled}
          onClick={onPressed}
          centerRipple
          sx={{
            width: size,
            height: size,
            borderRadius: "50%",
            backgroundColor: argb(scheme.raised),
            border: `1px solid ${argb(enabled ? scheme.hairline : withAlpha(scheme.hairline, 0.45))}`,
            color: argb(enabled ? iconColor : withAlpha(iconColor, 0.32)),
          }}
        >
          <Icon style={{ fontSize: size * 0.42 }} />
        </ButtonBase>
      </span>
    </Tooltip>
  );
}
