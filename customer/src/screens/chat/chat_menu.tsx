/*
 * Shows the menu button of a direct chat and carries out the chosen action. A tap on a row closes
 * the menu, asks for confirmation in a dialog and then calls the matching controller method. The
 * dialog texts are kept in one table whose keys also form the action type. The controller supplies
 * the friend state, which decides the rows, and the busy state, which disables the button.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PersonRemoveRounded from "@mui/icons-material/PersonRemoveRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { type ComponentType, useState } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showDialog } from "shared_ui/controls/dialog_route";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import type { ChatScreenController } from "../../state/chat/chat_screen_controller";

/**
 * Shared by the confirm button of all three dialogs and by the block row in the menu.
 */
const DANGER = 0xffff4d6d;

/**
 * The keys define MenuAction. A new key also needs a row in the menu and its own branch in run,
 * because the last else there calls block for whatever is left.
 */
const CONFIRMS = {
  clear: {
    title: "حذف المحادثة",
    body: "ستُحذف الرسائل من عندك فقط. لن تُحذف من عند الطرف الآخر، وإذا راسلك مرة أخرى ستبدأ المحادثة من جديد.",
    action: "حذف",
  },
  unfriend: {
    title: "إلغاء الصداقة",
    body: "ستُزال من قائمة أصدقائك. تبقى الرسائل السابقة عندك، ويمكن إرسال طلب صداقة جديد في أي وقت.",
    action: "إلغاء الصداقة",
  },
  block: {
    title: "حظر",
    body: "لن يستطيع مراسلتك، وتختفي المحادثة من عند الطرفين، وتُلغى الصداقة. يمكنك فك الحظر لاحقاً من «المحظورون».",
    action: "حظر",
  },
} as const;

type MenuAction = keyof typeof CONFIRMS;

/**
 * Shows the dialog for one action and resolves once it has closed; the caller does the actual
 * work.
 */
async function confirm(navigator: AppNavigator, action: MenuAction): Promise<boolean> {
  const { title, body, action: label } = CONFIRMS[action];
  const answer = await showDialog<boolean>(navigator, (route) => (
    <Box data-testid="chat-confirm" sx={{ p: "20px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box sx={{ fontSize: 17, fontWeight: 900 }}>{title}</Box>
      <Box sx={{ fontSize: 14 }}>{body}</Box>
      <Box sx={{ display: "flex", gap: "8px", justifyContent: "flex-end" }}>
        <Button onClick={() => route.close(false)}>إلغاء</Button>
        <Button
          data-testid="chat-confirm-action"
          variant="contained"
          onClick={() => route.close(true)}
          sx={{ backgroundColor: argb(DANGER), "&:hover": { backgroundColor: argb(DANGER) } }}
        >
          {label}
        </Button>
      </Box>
    </Box>
  ));
  // Only an explicit true counts as consent. Closing the dialog without an answer is treated like
  // the cancel button.
  return answer === true;
}

/** The direct chat's overflow menu: clear, unfriend (friends only) and block, each confirmed first. */
export function ChatMenu({ controller }: { controller: ChatScreenController }) {
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  const busy = useListenable(controller, (c) => c.relationBusy);
  const isFriend = useListenable(controller, (c) => c.relation.isFriend);
  // Serves as both position and open state: the clicked button while the menu is open, null while
  // it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const run = async (action: MenuAction) => {
    // Closes the menu first, so it does not stay open behind the dialog.
    setAnchor(null);
    // Reads the controller and not the rendered busy value, which may be older than this tap: a
    // relation request can start while the menu is already open. Clearing is let through, as this
    // check covers only unfriend and block.
    if (action !== "clear" && controller.relationBusy) return;
    // The dialog can stay open for any length of time, so the controller may have been disposed
    // when the answer arrives, and no action may start on it then.
    if (!(await confirm(navigator, action)) || controller.isDisposed) return;
    if (action === "clear") await controller.clear();
    else if (action === "unfriend") await controller.unfriend();
    else await controller.block();
  };
  // The order here is the order in the menu. A friend gets clear, unfriend and block; anyone else
  // gets clear and block. The cast keeps the spread entry a tuple, where inference would widen it
  // to a plain array.
  const rows: Array<[MenuAction, string, ComponentType<{ sx?: object }>]> = [
    ["clear", "حذف المحادثة", DeleteOutlineRounded],
    ...(isFriend
      ? [["unfriend", "إلغاء الصداقة", PersonRemoveRounded] as [MenuAction, string, typeof BlockRounded]]
      : []),
    ["block", "حظر", BlockRounded],
  ];
  // The span around the button is there for Tooltip: a disabled button fires no pointer events, so
  // the tooltip needs an enabled element to listen on.
  return (
    <>
      <Tooltip title="خيارات">
        <span>
          <IconButton
            data-testid="chat-menu"
            aria-label="خيارات"
            disabled={busy}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVertRounded sx={{ color: argb(scheme.ink) }} />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {rows.map(([action, label, Icon]) => {
          const color = action === "block" ? argb(DANGER) : argb(scheme.ink);
          return (
            <MenuItem key={action} data-testid={`chat-menu-${action}`} onClick={() => void run(action)}>
              <Icon
                sx={{
                  fontSize: 19,
                  color: action === "block" ? argb(DANGER) : argb(scheme.muted),
                  marginInlineEnd: "10px",
                }}
              />
              <Box sx={{ fontWeight: 700, color, whiteSpace: "nowrap" }}>{label}</Box>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
