import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { usePageAbove } from "shared_ui/controls/navigator";
import { AppConfig } from "../../app/app_config";
import { CanvasSurface, MAX_PIXEL_RATIO, SOFT_LAYER_RATIO } from "./canvas_surface";
import { burstStyleFor } from "./cover_burst";
import { creatureSpecFor, type SpriteSheet } from "./creature_engine";
import { type AnimatedLayer, animationScheduler, LayerGate } from "./frame_scheduler";
import { observeOnScreen, observeSize } from "./layer_observers";
import { BurstLayer, CreatureLayer, VeilsLayer } from "./profile_layers";
import { VEIL_TOP, veilStyleFor, veilWidth } from "./side_veils";
import { SpriteSheetLoader } from "./sprite_sheet_loader";

const FILL = { position: "absolute", inset: 0, pointerEvents: "none" } as const;
/** A canvas is sized by its box, never by its backing store (which would grow it on every resize). */
const CANVAS_FILL = { ...FILL, width: "100%", height: "100%", display: "block" } as const;

type CanvasRefs = ReadonlyArray<RefObject<HTMLCanvasElement | null>>;

/**
 * Builds a layer over the given canvases and runs it while the first canvas is on screen, the page
 * is visible, no full page lies above and `ready` holds. Rebuilt when `key` changes.
 */
function useCanvasLayer(
  canvases: CanvasRefs,
  key: string,
  make: (surfaces: CanvasSurface[]) => AnimatedLayer,
  { ready = true, maxRatio = MAX_PIXEL_RATIO }: { ready?: boolean; maxRatio?: number } = {},
): void {
  const covered = usePageAbove();
  const state = useRef({ covered, ready, make, gate: null as LayerGate | null });
  state.current.covered = covered;
  state.current.ready = ready;
  state.current.make = make;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer is rebuilt only when its key changes
  useLayoutEffect(() => {
    const elements = canvases.map((ref) => ref.current);
    if (elements.some((element) => !element)) return;
    const surfaces = elements.map((element) => new CanvasSurface(element!, undefined, maxRatio));
    const stops = elements.map((element, index) =>
      observeSize(element!, (w, h) => surfaces[index]!.resize(w, h)),
    );
    const gate = new LayerGate(state.current.make(surfaces), animationScheduler());
    gate.setCovered(state.current.covered);
    gate.setReady(state.current.ready);
    state.current.gate = gate;
    stops.push(observeOnScreen(elements[0]!, (onScreen) => gate.setOnScreen(onScreen)));
    return () => {
      for (const stop of stops) stop();
      gate.dispose();
      state.current.gate = null;
    };
  }, [key]);
  useEffect(() => state.current.gate?.setCovered(covered), [covered]);
  useEffect(() => state.current.gate?.setReady(ready), [ready]);
}

/** The particle burst over the whole hero; a 9 s loop while in sight. */
export function CoverBurstLayer({ coverCode }: { coverCode: string | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const style = burstStyleFor(coverCode);
  useCanvasLayer([canvas], style, ([surface]) => new BurstLayer(surface!, style));
  return <canvas ref={canvas} data-testid="hero-burst" data-style={style} style={CANVAS_FILL} />;
}

/** The two side veils from 200 px below the top of the hero; an 18 s loop while in sight. */
export function SideVeilsLayer({ coverCode }: { coverCode: string | null }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLCanvasElement>(null);
  const end = useRef<HTMLCanvasElement>(null);
  const style = veilStyleFor(coverCode);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    return element ? observeSize(element, (available) => setWidth(veilWidth(available))) : undefined;
  }, []);
  useCanvasLayer([start, end], style, ([first, second]) => new VeilsLayer(first!, second!, style), {
    maxRatio: SOFT_LAYER_RATIO,
  });
  const veil = { position: "absolute", top: 0, bottom: 0, width, height: "100%" } as const;
  return (
    <div ref={box} data-testid="hero-veils" data-style={style} style={{ ...FILL, top: VEIL_TOP }}>
      {/* Logical sides: the unmirrored veil at the start edge, the right one in right to left. */}
      <canvas ref={start} data-testid="hero-veil-start" style={{ ...veil, insetInlineStart: 0 }} />
      <canvas ref={end} data-testid="hero-veil-end" style={{ ...veil, insetInlineEnd: 0 }} />
    </div>
  );
}

/** The creature of a worn title over the whole hero; nothing for a title without one. */
export function CreatureEngineLayer({ titleCode }: { titleCode: string | null }) {
  const spec = creatureSpecFor(titleCode);
  return spec ? <Creature titleCode={titleCode!} /> : null;
}

function Creature({ titleCode }: { titleCode: string }) {
  const spec = creatureSpecFor(titleCode)!;
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useRef<CreatureLayer | null>(null);
  const [sprite, setSprite] = useState<SpriteSheet | null>(null);
  const spriteNow = useRef(sprite);
  spriteNow.current = sprite;
  useEffect(() => {
    const loader = new SpriteSheetLoader();
    void loader.load(`${AppConfig.mediaOrigin}${spec.spritePath}`).then((sheet) => {
      if (sheet) setSprite(sheet);
    });
    return () => loader.dispose();
  }, [spec]);
  useCanvasLayer(
    [canvas],
    spec.kind,
    ([surface]) => {
      layer.current = new CreatureLayer(surface!, spec);
      layer.current.setSprite(spriteNow.current);
      return layer.current;
    },
    { ready: sprite !== null },
  );
  // Before the gate hears it is ready, so the first frame already has the sheet.
  useLayoutEffect(() => layer.current?.setSprite(sprite), [sprite]);
  return (
    <canvas
      ref={canvas}
      data-testid="hero-creature"
      data-sprite={sprite ? "loaded" : "none"}
      style={CANVAS_FILL}
    />
  );
}
