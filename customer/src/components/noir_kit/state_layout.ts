/** The layout both placeholders share: a centred column and the round icon disc. */
export const stateColumn = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: "32px",
  textAlign: "center",
  margin: "auto",
} as const;

export const disc = (size: number) =>
  ({
    width: size,
    height: size,
    borderRadius: "50%",
    display: "grid",
    placeItems: "center",
    flex: "none",
  }) as const;
