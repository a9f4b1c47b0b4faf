/*
 * Draws a controlled search box: the text lives in the parent, and typing and clearing both report
 * through the same onChange. The parent must pass the new text back as value, or the field keeps
 * showing the old one.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useL } from "../../app/texts/use_l";

/** The hub's search field: a search icon while empty, a clear button once it holds text. */
export function HubSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const l = useL();
  const scheme = useNoirScheme();
  // The test compares the raw text, so a single space already swaps the icon for the clear button.
  // The hint is also set as aria-label on the input element itself, because the placeholder
  // disappears once there is text. Padding uses inline start and end, so it mirrors with the
  // reading direction.
  return (
    <Box sx={{ px: "16px", pb: "10px" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          height: 46,
          paddingInlineStart: "14px",
          paddingInlineEnd: "6px",
          borderRadius: "14px",
          backgroundColor: argb(scheme.raised),
          border: `1px solid ${argb(scheme.hairline)}`,
        }}
      >
        <InputBase
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={l.t("hubSearchHint")}
          inputProps={{ "data-testid": "hub-search", "aria-label": l.t("hubSearchHint") }}
          sx={{ flex: 1, fontSize: 14, color: argb(scheme.ink) }}
        />
        {value === "" ? (
          <SearchRounded sx={{ fontSize: 22, mx: "8px", color: argb(scheme.faint) }} />
        ) : (
          <IconButton
            data-testid="hub-search-clear"
            aria-label={l.t("hubClearSearch")}
            onClick={() => onChange("")}
            size="small"
          >
            <CloseRounded sx={{ fontSize: 20, color: argb(scheme.muted) }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
