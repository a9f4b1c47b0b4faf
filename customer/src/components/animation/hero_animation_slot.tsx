import { useEffect, useRef, useState } from "react";
import { useListenable } from "shared_ui/state/use_listenable";
import { LazyChunk } from "../../app/lazy_chunk";
import { observeOnScreen } from "./layer_observers";

/** The animation kit ships in a chunk of its own, fetched when a hero first comes on screen. */
const animationChunk = new LazyChunk(() => import("./hero_animation_layers"));

export interface HeroAnimationSlotProps {
  /** Behind the content (veils, then the creature) or over it (the burst). */
  place: "back" | "front";
  coverCode: string | null;
  titleCode: string | null;
}

/**
 * A layer slot of the profile hero, over its whole area and taking no touches. It draws nothing
 * and fetches nothing until the hero has been on screen (the account page is built while hidden).
 */
export function HeroAnimationSlot({ place, coverCode, titleCode }: HeroAnimationSlotProps) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useListenable(animationChunk);
  useEffect(() => {
    const element = box.current;
    if (seen || !element) return;
    return observeOnScreen(element, (onScreen) => {
      if (!onScreen) return;
      setSeen(true);
      void animationChunk.load();
    });
  }, [seen]);
  const kit = seen ? animationChunk.value : null;
  return (
    <div
      ref={box}
      data-testid={`hero-animation-${place}`}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      {kit && place === "back" ? (
        <>
          <kit.SideVeilsLayer coverCode={coverCode} />
          <kit.CreatureEngineLayer titleCode={titleCode} />
        </>
      ) : null}
      {kit && place === "front" ? <kit.CoverBurstLayer coverCode={coverCode} /> : null}
    </div>
  );
}
