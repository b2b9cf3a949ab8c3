import { JSDOM } from 'jsdom';
import {
  act,
  createRef,
  startTransition,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type Ref,
} from 'react';
import type { Root } from 'react-dom/client';

import { updateAtOnce } from './updateAtOnce.web';

// The app's Jest runs React Native's environment; React DOM is given a page of its own before it loads.
const page = new JSDOM().window;
Object.assign(globalThis, { document: page.document, HTMLElement: page.HTMLElement, Node: page.Node });
const { createRoot } = jest.requireActual<typeof import('react-dom/client')>('react-dom/client');

// A card the browser takes its time over: React draws a scroll's 40 of them in slices, between frames.
function SlowCard() {
  const until = performance.now() + 4;
  while (performance.now() < until);
  return null;
}

const commits: string[] = [];

interface ListHandle {
  scrollTo: (offset: number) => void;
  mergePage: () => void;
}

function List({ ref }: { ref: Ref<ListHandle> }) {
  const [offset, setOffset] = useState(0);
  const [pages, setPages] = useState(1);
  useImperativeHandle(
    ref,
    () => ({ scrollTo: setOffset, mergePage: () => setPages((count) => count + 1) }),
    [],
  );
  useLayoutEffect(() => {
    commits.push(`offset ${offset}, pages ${pages}`);
  }, [offset, pages]);
  return offset === 0 ? null : Array.from({ length: 40 }, (_, at) => <SlowCard key={at} />);
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done() && waited < 5000; waited += 10) await later(10);
}

describe('updateAtOnce (preview)', () => {
  let root: Root;
  const list = createRef<ListHandle>();
  const scrollTo = (offset: number) => list.current?.scrollTo(offset);
  const mergePage = () => list.current?.mergePage();
  beforeEach(async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    commits.length = 0;
    root = createRoot(page.document.createElement('div'));
    await act(async () => root.render(<List ref={list} />));
    // From here React schedules its work as it does in the page.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => root.unmount());

  it.each([
    // A page's answer coming in while the scroll's drawing is under way.
    [
      'merged while a scroll is being drawn',
      () => {
        startTransition(() => scrollTo(500));
        return later(20).then(() => updateAtOnce(mergePage));
      },
    ],
    // The list asks for the next page from within its report of the scroll.
    [
      'asked for from a scroll report',
      () => {
        startTransition(() => {
          scrollTo(500);
          updateAtOnce(mergePage);
        });
        return Promise.resolve();
      },
    ],
  ])('draws a page %s before the scroll', async (_, run) => {
    await run();
    await later(0);
    expect(commits).toEqual(['offset 0, pages 1', 'offset 0, pages 2']);
    await until(() => commits.length > 2);
    expect(commits).toEqual(['offset 0, pages 1', 'offset 0, pages 2', 'offset 500, pages 2']);
  });
});
