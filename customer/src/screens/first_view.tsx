/** The plain view shown until start-up proper takes over. */
export function FirstView() {
  return (
    <main data-testid="first-view" style={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
      <h1 style={{ fontFamily: "sans-serif", fontWeight: 800 }}>Velto</h1>
    </main>
  );
}
