/*
 * Plays scripted scroll sequences through one ScrollRedraw per case and checks the answer to each
 * report. A step either reports an offset or says the list was drawn, which moves the point that
 * later offsets are measured from, so the order of steps matters.
 */
import { ScrollRedraw, type Redraw } from './scrollRedraw';

type Step = { report: number; expect: Redraw } | { drawn: true };

describe('ScrollRedraw', () => {
  it.each<[string, Step[]]>([
    [
      'draws between frames while the scroll stays near the last drawing',
      [
        { report: 0, expect: 'between-frames' },
        { report: 60, expect: 'between-frames' },
        { report: 120, expect: 'between-frames' },
      ],
    ],
    [
      'draws at once once the scroll has run past the lag, down or up',
      [
        { report: 500, expect: 'between-frames' },
        { report: 621, expect: 'at-once' },
        { drawn: true },
        { report: 560, expect: 'between-frames' },
        { report: 499, expect: 'at-once' },
      ],
    ],
    [
      'counts from the scroll last reported before the list was drawn',
      [
        { report: 0, expect: 'between-frames' },
        { report: 100, expect: 'between-frames' },
        { drawn: true },
        { report: 210, expect: 'between-frames' },
        { report: 230, expect: 'at-once' },
      ],
    ],
  ])('%s', (_name, steps) => {
    // The lag must be exceeded, not just met: from 500, 621 is 121 away and draws at once, while
    // 120 from 0 still waits.
    const redraw = new ScrollRedraw(120);
    for (const step of steps) {
      if ('drawn' in step) redraw.drawn();
      else expect([step.report, redraw.report(step.report)]).toEqual([step.report, step.expect]);
    }
  });
});
