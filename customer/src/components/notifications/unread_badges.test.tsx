/*
 * Renders the messages badge and the unread pill with the same counts, on both sides of the two
 * limits: 0 shows nothing, 99 is the last exact number, and 100 and above read "99+".
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MessagesBadge, UnreadPill } from "./unread_badges";

describe.each([
  [0, null],
  [1, "1"],
  [99, "99"],
  [100, "99+"],
  [1234, "99+"],
])("a count of %i", (count, label) => {
  it("labels the messages badge", () => {
    // Skipped for 0, where `labelFor` itself would return "0"; hiding that count is the
    // component's part.
    if (label) expect(MessagesBadge.labelFor(count)).toBe(label);
    const { container } = render(
      <MessagesBadge count={count}>
        <button type="button">chat</button>
      </MessagesBadge>,
    );
    expect(screen.getByRole("button", { name: "chat" })).toBeInTheDocument();
    const badge = container.querySelector(".MuiBadge-badge");
    // Empty text becomes null here, so a hidden badge compares equal to the null label.
    expect(badge?.textContent || null).toBe(label);
    expect(badge?.classList.contains("MuiBadge-invisible")).toBe(label === null);
  });

  it("fills the unread pill", () => {
    const { container } = render(<UnreadPill count={count} />);
    if (label === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByTestId("unread-pill")).toHaveTextContent(label);
  });
});
