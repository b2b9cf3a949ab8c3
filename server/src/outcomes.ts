/** Outcomes of simulated calls: a seeded pseudo-random source, with a queue that tests can fix. */
import type { CallOutcome } from '../../contract';

export type CallStatus = CallOutcome;
export const CALL_STATUSES: readonly CallStatus[] = [
  'ANSWER',
  'VOICE_MAIL',
  'BUSY',
  'NO_ANSWER',
  'FAILED',
  'ERROR',
];

export interface Outcome {
  status: CallStatus;
  duration: number;
}

export interface OutcomeSource {
  next(): Outcome;
  /** The given outcomes come first, in order; the seeded source follows. */
  fix(outcomes: Outcome[]): void;
}

const WEIGHTS: [CallStatus, number][] = [
  ['ANSWER', 55],
  ['NO_ANSWER', 15],
  ['BUSY', 12],
  ['VOICE_MAIL', 10],
  ['FAILED', 4],
  ['ERROR', 4],
];

/** mulberry32: small, fast and good enough for simulated outcomes. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createOutcomeSource(seed: number): OutcomeSource {
  const random = seededRandom(seed);
  const total = WEIGHTS.reduce((sum, [, weight]) => sum + weight, 0);
  let queue: Outcome[] = [];
  return {
    next() {
      const fixed = queue.shift();
      if (fixed) return fixed;
      let pick = random() * total;
      for (const [status, weight] of WEIGHTS) {
        pick -= weight;
        if (pick < 0) return { status, duration: status === 'ANSWER' ? 5 + Math.floor(random() * 116) : 0 };
      }
      return { status: 'ANSWER', duration: 30 };
    },
    fix(outcomes) {
      queue = [...outcomes];
    },
  };
}
