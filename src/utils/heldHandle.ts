import { useEffect, type RefObject } from 'react';

/** A host's handle and the stand-in that takes its calls until the host is drawn. */
export interface HeldHandle<H> {
  /** What the manager is given: forwards to the host once it is drawn, keeps the calls until then. */
  standIn: RefObject<H>;
  /** The ref the host itself is drawn with. */
  host: RefObject<H | null>;
  /** The host is drawn: the calls kept so far reach it, in their order, and later ones go straight to it. */
  drawn(): void;
  /** The host is gone again: calls are kept anew until it is drawn once more. */
  gone(): void;
}

/**
 * A stand-in for an overlay host that comes later than the code that may call it. `build` makes the
 * handle's methods out of `forward`, which runs a call on the host now or once it is drawn.
 */
export function heldHandle<H>(build: (forward: (call: (host: H) => void) => void) => H): HeldHandle<H> {
  const host: RefObject<H | null> = { current: null };
  const kept: ((host: H) => void)[] = [];
  let ready = false;
  const forward = (call: (target: H) => void) => {
    if (ready && host.current) call(host.current);
    else kept.push(call);
  };
  return {
    standIn: { current: build(forward) },
    host,
    drawn() {
      ready = true;
      const target = host.current;
      if (target) for (const call of kept.splice(0)) call(target);
    },
    gone() {
      ready = false;
    },
  };
}

/**
 * Tells `held` its host is drawn while `drawn` holds, from the effect after the host's draw (its ref is
 * set by then), and that it is gone when it no longer is.
 */
export function useHostDrawn(held: Pick<HeldHandle<unknown>, 'drawn' | 'gone'>, drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return undefined;
    held.drawn();
    return () => held.gone();
  }, [held, drawn]);
}
