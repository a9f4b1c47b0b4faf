/*
 * Draws a titled page from its props alone: a header with an optional trailing element, then the
 * children, then one button for each action in the order given. It keeps no state, and a press
 * simply runs that action's callback.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

export interface PlaceholderAction {
  label: string;
  onPressed: () => void;
  /**
   * Doubles as the React key of the button, so it must be unique among the actions of one page.
   */
  testId: string;
}

export interface PlaceholderPageProps {
  title: string;
  testId: string;
  /** Beside the title, at the end of the header (the notification bell). */
  trailing?: ReactNode;
  actions?: readonly PlaceholderAction[];
  children?: ReactNode;
}

/** A plain titled page standing in for a screen that is not built yet, with its ways onward. */
export function PlaceholderPage({ title, testId, trailing, actions = [], children }: PlaceholderPageProps) {
  const scheme = useNoirScheme();
  // Takes at least the full height of a parent that has one, so the background also covers the
  // area below short content. Without actions or children the lower stack is just empty.
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{ minHeight: "100%", padding: "24px 20px", backgroundColor: argb(scheme.background) }}
    >
      <Stack
        direction="row"
        sx={{ marginTop: "24px", alignItems: "center", justifyContent: "space-between" }}
      >
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: argb(scheme.ink) }}>
          {title}
        </Typography>
        {trailing}
      </Stack>
      <Stack spacing={1.5} sx={{ marginTop: "24px" }}>
        {children}
        {actions.map((action) => (
          <Button
            key={action.testId}
            variant="outlined"
            data-testid={action.testId}
            onClick={action.onPressed}
            sx={{ justifyContent: "flex-start", fontWeight: 700, minHeight: 48 }}
          >
            {action.label}
          </Button>
        ))}
      </Stack>
    </Box>
  );
}
