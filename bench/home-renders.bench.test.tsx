// Measured by `npm run bench -- home-renders`; prints its figures to the terminal.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppApi } from '@/api/AppApi';
import { cardRenderProbe } from '@/screens/reminders/list/ItemReminder';
import { renderApp } from '@/test-utils/renderApp';
import { reachListEnd } from '@/test-utils/reminderList';

jest.mock('@/platform/push', () => ({ push: {} }));
// Jest hoists these mocks above the imports, so the rendered app gets them; the test sets the
// answers.
jest.mock('@/api/AppApi', () => ({
  AppApi: { getListReminder: jest.fn(), updateReminder: jest.fn(), deleteReminder: jest.fn() },
}));

const TOTAL = 500;
const SIZE = 10;
const reminder = (id: number) => ({
  id,
  contacts: [{ name: `Người ${id}`, phone_number: '0912345678' }],
  schedule: ['MONDAY', 'FRIDAY'],
  time_to_call: '07:15',
  type: 'TEXT',
  remind_message: `Lời nhắc số ${id}`,
  active: true,
  retry: { max_retry: 0, delay: 5, end_condition: 'NO_ANSWER' },
});

/**
 * Renders per card id since the last clear(). The test empties it before the switch and again
 * before the further page, so each count belongs to one phase.
 */
const renders = new Map<string, number>();
cardRenderProbe.onRender = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
const total = () => [...renders.values()].reduce((sum, count) => sum + count, 0);
const print = (line: string) => process.stdout.write(`${line}\n`);

it('counts card renders', async () => {
  let served = 0;
  // The page after the 500th reminder waits until the measurement lets it in.
  let lastPage: Promise<void> | undefined;
  let letLastPageIn: () => void = () => undefined;
  jest.mocked(AppApi.getListReminder).mockImplementation(async ({ pageNum, limit }) => {
    const first = (pageNum - 1) * limit + 1;
    // With a limit of 10, page 51 starts at 50 × 10 + 1 = 501 and is held. ??= keeps one promise
    // for repeated requests, so a single letLastPageIn() releases them all.
    if (first > TOTAL) await (lastPage ??= new Promise((resolve) => (letLastPageIn = resolve)));
    // Ten reminders exist past TOTAL: page 51 gets min(10, 510 - 501 + 1) = 10. A page starting at
    // 521 would give -10, which Math.max turns into an empty page.
    const data = Array.from({ length: Math.max(0, Math.min(limit, TOTAL + SIZE - first + 1)) }, (_, i) =>
      reminder(first + i),
    );
    served = Math.max(served, first + data.length - 1);
    return { ok: true, value: { data, pager: { has_next: first + limit <= TOTAL + SIZE } } };
  });
  jest.mocked(AppApi.updateReminder).mockResolvedValue({ ok: true, value: undefined });

  const started = performance.now();
  await renderApp({ auth: { isFirstLogin: false, loginToken: 'token-1' } });
  await screen.findByText('Người 1');
  // The list's reminders: those of the pages it has been answered.
  const shown = () => served;
  // Each pass waits for a further answer before reaching the end again. With page 51 held, served
  // stops at 500 and the loop ends.
  while (shown() < TOTAL) {
    const before = shown();
    await reachListEnd();
    await waitFor(() => expect(shown()).toBeGreaterThan(before));
  }
  const loadMs = performance.now() - started;
  const mounted = renders.size;
  print(`reminders loaded: ${shown()} in ${TOTAL / SIZE} pages, ${loadMs.toFixed(0)} ms`);
  print(`cards drawn by the list: ${mounted}; card renders while loading: ${total()}`);

  renders.clear();
  await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 3' })));
  await waitFor(() =>
    expect(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 3', checked: false })).toBeTruthy(),
  );
  // A copy, because renders is cleared again before the last page comes in.
  const switched = new Map(renders);
  print(
    `switch one card: ${total()} card render(s), cards redrawn: ${[...switched.keys()].join(', ') || 'none'}`,
  );
  expect([...switched.keys()]).toEqual(['3']);

  const shownBefore = new Set(renders.keys());
  // After the switch renders holds only card 3, so the cards drawn while loading are added back,
  // taken to be ids 1 to mounted.
  for (let id = 1; id <= mounted; id += 1) shownBefore.add(String(id));
  // The list asks for the next page at its end and is scrolled back to the top before the page comes in.
  const before = shown();
  // Comes before the release: until page 51 is requested, letLastPageIn is still the empty
  // function and would let nothing in.
  await reachListEnd();
  // Cleared after the scroll, so renders caused by scrolling are not put down to the new page.
  renders.clear();
  await act(async () => letLastPageIn());
  await waitFor(() => expect(shown()).toBeGreaterThan(before));
  const redrawnOld = [...renders.keys()].filter((id) => shownBefore.has(id));
  print(
    `page ${before / SIZE + 1} (${shown() - before} more): renders of cards already shown: ${redrawnOld.length}; ` +
      `new cards drawn: ${renders.size - redrawnOld.length}`,
  );
  expect(redrawnOld).toEqual([]);
});
