import { argb } from "shared_ui/design/color";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../app/use_l";
import { useAppScope } from "../state/app_scope";

/** Stands in for the main shell: who is signed in, and a way out. */
export function TemporaryHomeScreen() {
  const l = useL();
  const session = useListenable(useAppScope().session);
  return (
    <main
      data-testid="home"
      style={{ minHeight: "100dvh", padding: 24, display: "grid", alignContent: "start", gap: 16 }}
    >
      <h1 style={{ margin: "48px 0 0" }}>
        {l.t("offersGreeting")} {session.name ? <bdi>{session.name}</bdi> : null}
      </h1>
      <p data-testid="home-phone" style={{ margin: 0 }}>
        <bdi>{session.phone}</bdi>
      </p>
      <button
        data-testid="home-sign-out"
        type="button"
        onClick={() => start(session.signOut(), "sign-out")}
        style={{
          font: "inherit",
          fontSize: 17,
          fontWeight: 800,
          padding: 14,
          borderRadius: 14,
          border: "none",
          color: argb(0xffffffff),
          background: argb(0xffc62828),
        }}
      >
        {l.t("signOut")}
      </button>
    </main>
  );
}
