/*
 * Drives the home tab through the whole rendered app, with the reminder calls and the sound player
 * replaced by mocks. Page requests wait in `asked` until a test answers them, so each test decides
 * what is still under way when the user scrolls, pulls, switches or deletes. A typical test opens
 * the home tab, which answers page 1, then acts, answers the next held request and reads the
 * cards. Replies pass through `acceptedPayload`, so a test states the raw reply and not the
 * verdict on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LayoutAnimation, type RefreshControl } from 'react-native';

import { AppApi } from '@/api/AppApi';
import { AuthApi } from '@/api/AuthApi';
import type { ReminderPage } from '@/api/records';
import { acceptedPayload } from '@/api/envelope';
import type { ApiResult, ServiceResult } from '@/api/types';
import { showLoading } from '@/app/LoadingManager';
import { navigationRef } from '@/navigation/rootHandle';
import { Routes } from '@/navigation/Routes';
import type { SoundPlayer, SoundStatus, SoundStatusListener } from '@/platform/sound/types';
import { Strings } from '@/theme/Strings';
import { renderApp } from '@/test-utils/renderApp';
import { headingsThroughList, reachListEnd, scrollListTo } from '@/test-utils/reminderList';

import { HIDE_LOADING_DELAY_MS } from './HomeScreen';

// Jest lifts this call above the imports, so `refusedList` has to be declared inside the factory;
// a constant of the file would have no value yet.
jest.mock('@/api/AppApi', () => {
  // The detail screen that a tap opens asks for its option lists; they come back refused.
  const refusedList = async () => ({ ok: false, status: 200 });
  // `clearAllMocks` forgets calls but keeps implementations, so the refused lists go on answering
  // in every test. The three bare mocks return undefined until `holdPages` or a test gives them an
  // answer.
  return {
    AppApi: {
      getListReminder: jest.fn(),
      updateReminder: jest.fn(),
      deleteReminder: jest.fn(),
      getVoices: jest.fn(refusedList),
      getPhoneHotline: jest.fn(refusedList),
      getHistoryCall: jest.fn(refusedList),
    },
  };
});

// The sign-in screens load the push library, which has no native module under Jest; this list never uses it.
jest.mock('@/platform/push', () => ({ push: {} }));

/** A sound player that loads nothing by itself; the test says when a pause is confirmed. */
class MockSound implements SoundPlayer {
  /**
   * The clip last loaded; the playback test finds a card's player by it.
   */
  uri = '';
  listeners = new Set<SoundStatusListener>();
  load = jest.fn((uri: string) => {
    this.uri = uri;
  });
  play = jest.fn();
  pause = jest.fn(async () => undefined);
  seekTo = jest.fn(async () => undefined);
  release = jest.fn();
  getPosition = () => 0;
  /**
   * Fixed at not loaded and not playing, and no test calls the listeners. A "Tạm dừng" label after
   * a press therefore cannot come from a report of this player.
   */
  getStatus = (): SoundStatus => ({
    position: 0,
    duration: 0,
    isLoaded: false,
    playing: false,
    didJustFinish: false,
    error: null,
  });
  subscribe(listener: SoundStatusListener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
/**
 * Players in the order they were created. Jest lets a lifted factory refer to outside names only
 * when they begin with "mock", in either case, which this name and `MockSound` do.
 */
const mockSounds: MockSound[] = [];
jest.mock('@/platform/sound', () => ({
  sound: {
    // The factory can run while the imports load, before `MockSound` and `mockSounds` have values,
    // so they are touched only when a player is asked for.
    createSoundPlayer: () => {
      const created = new MockSound();
      mockSounds.push(created);
      return created;
    },
    configurePlaybackMode: async () => undefined,
  },
}));

const api = jest.mocked(AppApi);

/** A reminder as the service sends it, in snake case. */
const reminder = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  contacts: [{ name: `Người ${id}`, phone_number: `09123456${String(id).padStart(2, '0')}` }],
  schedule: ['MONDAY', 'WEDNESDAY'],
  time_to_call: '08:30',
  type: 'TEXT',
  remind_message: `Lời nhắc ${id}`,
  active: true,
  retry: { max_retry: 1, delay: 5, end_condition: 'NO_ANSWER' },
  ...extra,
});
/**
 * `range(11, 10)` gives the ids 11 to 20, which is page 2 when a page holds ten.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => reminder(from + i));

/** What the service answered, as the call judges it. */
const judged = <T,>(reply: ApiResult<T>) => acceptedPayload(reply) as ServiceResult<T>;
/**
 * HTTP 200 with envelope status 1; called without a result, it stands for an update or delete that
 * returns no data.
 */
const accepted = <T,>(result?: T) => judged<T>({ status: 200, data: { status: 1, result } });
/**
 * The HTTP status is 200 here too: the refusal is told by the envelope's status 0 alone.
 */
const refused = judged<never>({ status: 200, data: { status: 0, message: 'không' }, code: 400 });
const pageAnswer = (data: unknown[], hasNext: boolean) =>
  accepted({ data, pager: { has_next: hasNext } } as ReminderPage);

/** Page answers held until the test releases them, in the order they were asked for. */
let asked: {
  pageNum: number;
  /**
   * The second argument of the call: whether the request puts up the loading veil.
   */
  veil: boolean | undefined;
  answer: (result: ServiceResult<ReminderPage>) => Promise<void>;
}[];

function holdPages() {
  asked = [];
  // Each call adds one entry and stays pending, so the length of `asked` counts the requests sent
  // so far.
  api.getListReminder.mockImplementation(
    (query, veil) =>
      new Promise((resolve) => {
        asked.push({
          pageNum: query.pageNum,
          veil,
          // Resolving inside `act` lets React apply the updates that follow, so a test can look at
          // the screen right after awaiting this.
          answer: async (result) => act(async () => resolve(result)),
        });
      }),
  );
}

/**
 * Starts signed in and past the first login, so the app opens on the home tab. Only page 1 is
 * answered here; later requests stay held for the test.
 */
async function openHome(firstPage: unknown[] = range(1, 3), hasNext = false) {
  await renderApp({ auth: { isFirstLogin: false, loginToken: 'token-1' } });
  // The request goes out some time after rendering; without this wait `asked[0]` could still be
  // undefined.
  await waitFor(() => expect(asked).toHaveLength(1));
  await asked[0].answer(pageAnswer(firstPage, hasNext));
}

/** The ids of the cards the list holds, read by scrolling through it (which reaches its end). */
const shownIds = async () =>
  (await headingsThroughList()).map((heading) => Number(heading.replace('Người ', '')));
const reachEnd = reachListEnd;
/** Pulls the list (or the welcome view) down. */
const pull = (testID = 'home-list') =>
  act(async () => (screen.getByTestId(testID).props.refreshControl as RefreshControl).props.onRefresh?.());

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the sound mock pushes into this very array.
  mockSounds.length = 0;
  // Starts a new `asked`, so that `asked[0]` is the first request of the test's own app.
  holdPages();
});

describe('HomeScreen paging', () => {
  it('loads page 1 under the veil and shows the cards with camel-cased records', async () => {
    await openHome();
    expect(asked[0]).toMatchObject({ pageNum: 1, veil: true });
    // Ten per page, which is why the paging tests below open with `range(1, 10)`.
    expect(api.getListReminder).toHaveBeenCalledWith({ pageNum: 1, limit: 10 }, true);
    expect(screen.getByText('Người 1')).toBeTruthy();
    expect(screen.getAllByText('Thứ 2, Thứ 4')).toHaveLength(3);
    expect(screen.getByText('Lời nhắc 3')).toBeTruthy();
  });

  it('shows the welcome view for an empty first page, and pulling it loads page 1 again', async () => {
    await openHome([]);
    expect(screen.getByText('Chào mừng bạn đến với Doravel')).toBeTruthy();
    // The list is not mounted beside the welcome view, so the pull has to go to the welcome view's
    // own refresh control.
    expect(screen.queryByTestId('home-list')).toBeNull();

    await pull('home-welcome');
    expect(asked[1]).toMatchObject({ pageNum: 1, veil: false });
    await asked[1].answer(pageAnswer(range(1, 1), false));
    expect(screen.getByText('Người 1')).toBeTruthy();
  });

  it('the welcome view’s "Tạo mới" opens the create screen', async () => {
    await openHome([]);
    // Searched within the welcome view, so that a button of the same name elsewhere cannot be
    // pressed instead.
    await fireEvent.press(
      within(screen.getByTestId('home-welcome')).getByRole('button', { name: 'Tạo mới' }),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.CreateReminderScreen);
  });

  it('asks for the next page only while has_next is set and no load more is under way', async () => {
    await openHome(range(1, 10), true);

    await reachEnd();
    expect(asked.map((entry) => entry.pageNum)).toEqual([1, 2]);
    expect(asked[1].veil).toBe(false);
    expect(screen.getByTestId('home-load-more')).toBeTruthy();

    // Still loading page 2: nothing more is asked for.
    await reachEnd();
    // The end was reached twice, but page 2 is still held, so there are two requests and not
    // three.
    expect(asked).toHaveLength(2);

    await asked[1].answer(pageAnswer(range(11, 10), false));
    // Reading the ids scrolls to the end as well, which must not send a request now that page 2
    // came with `has_next` false.
    expect(await shownIds()).toEqual([...range(1, 10), ...range(11, 10)].map((entry) => entry.id));
    expect(screen.queryByTestId('home-load-more')).toBeNull();

    // The service reported no further page.
    await reachEnd();
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['an empty later page', pageAnswer([], true)],
    ['a refused page', refused as ServiceResult<ReminderPage>],
  ])('%s leaves the list as it was and clears the spinner', async (_case, answer) => {
    await openHome(range(1, 10), true);
    await reachEnd();
    await asked[1].answer(answer);
    // Looked at before the ids are read: reading them reaches the end of the list, where a further
    // page may be asked for, and that held request would show the spinner again.
    expect(screen.queryByTestId('home-load-more')).toBeNull();
    expect(await shownIds()).toEqual(range(1, 10).map((entry) => entry.id));
  });

  it('a pull replaces the list with page 1, and the next load more asks for page 2 again', async () => {
    await openHome(range(1, 10), true);
    await reachEnd();
    await asked[1].answer(pageAnswer(range(11, 10), true));

    await pull();
    expect(asked[2]).toMatchObject({ pageNum: 1, veil: false });
    // The ids 31 to 40 overlap with neither earlier page, so any entry left over from them would
    // show up in the final comparison.
    await asked[2].answer(pageAnswer(range(31, 10), true));
    await reachEnd();
    // Page 2 had been loaded before the pull. A page counter that was not set back would ask for
    // page 3 here and leave out a page of the new list.
    expect(asked[3].pageNum).toBe(2);
    expect(await shownIds()).toEqual(range(31, 10).map((entry) => entry.id));
  });

  it('hides the veil 500 ms after every answer', async () => {
    // Lets the hides due from earlier tests' answers pass first.
    await act(() => new Promise((resolve) => setTimeout(resolve, HIDE_LOADING_DELAY_MS + 50)));
    // `openHome` is not used because it answers at once, and the veil has to be up before the
    // answer comes.
    await renderApp({ auth: { isFirstLogin: false, loginToken: 'token-1' } });
    await waitFor(() => expect(asked).toHaveLength(1));
    // The mocked call puts up no veil, so the test raises it itself.
    await act(async () => showLoading());
    // Taken before the answer is released, so the time measured covers the whole delay.
    const answeredAt = Date.now();
    await asked[0].answer(pageAnswer(range(1, 2), false));
    expect(screen.getByTestId('loading-veil')).toBeTruthy();
    // Polled every 20 ms to notice the hide soon after it happens; the timeout leaves ample room
    // beyond the 500 ms.
    await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull(), {
      timeout: 2000,
      interval: 20,
    });
    // Allows 20 ms for timer inaccuracy: with a delay of 500 ms, at least 480 must have passed.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(HIDE_LOADING_DELAY_MS - 20);
  });
  it('a hide still due when the home tab is left does not hide the veil of what comes next', async () => {
    // The profile tab's own load stays out, so that nothing else hides the veil.
    const profileLoad = jest.spyOn(AuthApi, 'getUserProfile').mockReturnValue(new Promise(() => undefined));
    // Switched on before the home tab opens, so that the hide its answer sets off runs on the fake
    // clock too.
    jest.useFakeTimers();
    try {
      await openHome();
      // Fake time has not been moved past the delay, so the hide is still due when the tab is
      // left.
      await fireEvent.press(screen.getByTestId('tab-ProfileScreen'));
      await screen.findByText('Cài đặt cá nhân');
      await act(async () => showLoading());
      // Goes 100 ms past the moment the hide was due; a timer left running would have taken the
      // veil down by now.
      await act(() => jest.advanceTimersByTimeAsync(HIDE_LOADING_DELAY_MS + 100));
      expect(screen.getByTestId('loading-veil')).toBeTruthy();
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the later tests on a
      // clock that does not move by itself.
      jest.useRealTimers();
      // `clearAllMocks` would only forget the calls; the real profile request comes back through
      // `mockRestore`.
      profileLoad.mockRestore();
    }
  });
});

describe('ItemReminder in the list', () => {
  it('shows the number when the first contact has no name, and no schedule text for no day', async () => {
    await openHome([
      reminder(1, { contacts: [{ name: '', phone_number: '0987654321' }], schedule: [] }),
      reminder(2, {
        schedule: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'],
      }),
    ]);
    expect(screen.getByText('0987654321')).toBeTruthy();
    expect(screen.getByText('Hàng ngày')).toBeTruthy();
    expect(screen.queryByText('Thứ 2, Thứ 4')).toBeNull();
  });

  it('an "AUDIO" reminder shows the player and no text; a "TEXT" one its message and no player', async () => {
    await openHome([
      reminder(1, { type: 'AUDIO', remind_audio: 'https://cdn.quenzo.vn/a.mp3', remind_message: 'ẩn' }),
      reminder(2),
    ]);
    expect(screen.getAllByRole('button', { name: 'Phát' })).toHaveLength(1);
    // The service may send a message along with an audio reminder; the type decides what the card
    // shows, not which fields are filled.
    expect(screen.queryByText('ẩn')).toBeNull();
    expect(screen.getByText('Lời nhắc 2')).toBeTruthy();
  });

  it('a tap opens the detail screen with the whole reminder', async () => {
    await openHome();
    await fireEvent.press(screen.getByText('Người 2'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe(Routes.DetailReminderScreen);
    // The route carries the converted record, nested keys included. The number ends in 02 because
    // `reminder` pads the id to two digits.
    expect((route?.params as { item: unknown }).item).toMatchObject({
      id: 2,
      timeToCall: '08:30',
      contacts: [{ name: 'Người 2', phoneNumber: '0912345602' }],
      retry: { maxRetry: 1, endCondition: 'NO_ANSWER' },
    });
  });

  describe('switch', () => {
    it('sends the opposite of the shown value without the veil and flips the card when accepted', async () => {
      await openHome();
      api.updateReminder.mockResolvedValue(accepted());
      await fireEvent.press(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2' }));
      // Reminders start active, so the first press sends false. The last argument keeps the veil
      // away.
      expect(api.updateReminder).toHaveBeenCalledWith(2, { active: false }, false);
      expect(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2', checked: false })).toBeTruthy();
      expect(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 1', checked: true })).toBeTruthy();

      // The second press must send true: the value comes from the switch as it now stands, not
      // from the record first loaded.
      await fireEvent.press(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2' }));
      expect(api.updateReminder).toHaveBeenLastCalledWith(2, { active: true }, false);
      expect(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2', checked: true })).toBeTruthy();
    });

    // Three ways to fail: the envelope says no, HTTP says no, or there is no reply at all. The
    // user sees the same toast for each.
    it.each([
      ['refused', refused],
      ['HTTP 500', judged<never>({ status: 500, data: { status: 0 } })],
      ['no answer', judged<never>({ message: 'timeout' })],
    ])('%s: toasts the generic error and keeps the stored state', async (_case, answer) => {
      await openHome();
      api.updateReminder.mockResolvedValue(answer);
      await fireEvent.press(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2' }));
      expect(await screen.findByText(Strings.unknowError)).toBeTruthy();
      // The switch shows the new value before the answer arrives, so a failure has to bring the
      // stored one back.
      expect(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 2', checked: true })).toBeTruthy();
    });

    it('a switch made while a page loads survives its answer', async () => {
      await openHome(range(1, 10), true);
      await reachEnd();
      api.updateReminder.mockResolvedValue(accepted());
      await fireEvent.press(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 1' }));
      // Page 2 must be added to the list as it is when the answer arrives. Merging it into the
      // list as it was when the request went out would turn reminder 1 on again.
      await asked[1].answer(pageAnswer(range(11, 10), false));
      expect(screen.getByRole('switch', { name: 'Bật lịch nhắc Người 1', checked: false })).toBeTruthy();
    });
  });

  describe('delete', () => {
    // The red action is pressable only once the row is swiped open, and a swipe needs real layout (the browser
    // journey swipes). Here the row is deleted the way a screen reader does it: through the row's "Xóa" action.
    const deleteRow = async (index: number) => {
      // A row's label holds the heading and the time, which tells rows from the other buttons. The
      // index counts the rows currently mounted, from the top.
      const row = screen.getAllByRole('button', { name: /, 08:30/ })[index];
      expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Xóa' }]);
      await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    };

    it('removes the row when accepted, animating the layout change, and reloads nothing', async () => {
      // The spy still calls through; it only records the configurations for the check below.
      const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
      await openHome();
      api.deleteReminder.mockResolvedValue(accepted());
      await deleteRow(1);
      expect(api.deleteReminder).toHaveBeenCalledWith(2);
      expect(await shownIds()).toEqual([1, 3]);
      expect(screen.queryByText('Người 2')).toBeNull();
      // Comparing the whole list of calls pins their number and order too: first 250 ms for the
      // rows that move, then 500 ms with the create animation.
      expect(configureNext.mock.calls.map(([config]) => config)).toEqual([
        expect.objectContaining({
          duration: 250,
          update: expect.objectContaining({ type: 'linear', springDamping: 0.7 }),
        }),
        expect.objectContaining({
          duration: 500,
          create: expect.objectContaining({ type: 'linear', property: 'scaleY', springDamping: 0.7 }),
        }),
      ]);
      // Still only the request from opening: the row goes by a local edit, without loading the
      // list again.
      expect(asked).toHaveLength(1);
    });

    it('after a delete the next load more asks again for the page the rest moved up into, and adds what is new', async () => {
      await openHome(range(1, 10), true);
      api.deleteReminder.mockResolvedValue(accepted());
      await deleteRow(0);
      await reachEnd();
      // With reminder 1 gone, the service's page 1 holds 2 to 11. Going on to page 2 would start
      // at 12 and skip 11, so page 1 is asked for again.
      expect(asked.map(({ pageNum }) => pageNum)).toEqual([1, 1]);
      // The service's page 1 now ends with the reminder that was first on page 2.
      await asked[1].answer(pageAnswer(range(2, 10), true));
      // Nine of the ten entries, 2 to 10, are on screen already, so only 11 may be added.
      expect(await shownIds()).toEqual(range(2, 10).map(({ id }) => id));
      // Reading the ids reached the end once more, and now that page 1 is complete the next
      // request moves on to page 2.
      expect(asked.map(({ pageNum }) => pageNum)).toEqual([1, 1, 2]);
    });

    it('a delete accepted while the next page is on its way: that page is asked again, nothing shows twice', async () => {
      await openHome(range(1, 10), true);
      await reachEnd();
      api.deleteReminder.mockResolvedValue(accepted());
      await deleteRow(0);
      // Page 2 as the service read it before the delete.
      await asked[1].answer(pageAnswer(range(11, 10), true));
      await reachEnd();
      // After the delete, the service's page 2 holds 12 to 21. Moving on to page 3 would begin at
      // 22 and miss 21, so page 2 is asked for a second time.
      expect(asked.map(({ pageNum }) => pageNum)).toEqual([1, 2, 2]);
      await asked[2].answer(pageAnswer(range(12, 10), false));
      // The ids 2 to 21, each once, although 12 to 20 came with both answers for page 2.
      expect(await shownIds()).toEqual(range(2, 20).map(({ id }) => id));
    });

    it('a second delete while the first is on its way sends nothing more', async () => {
      await openHome();
      let answer: (result: ServiceResult) => void = () => undefined;
      // Keeps the resolver so that the test can finish the first delete when it likes; until then
      // the row counts as being deleted.
      api.deleteReminder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      await deleteRow(1);
      await deleteRow(1);
      expect(api.deleteReminder).toHaveBeenCalledTimes(1);
      await act(async () => answer(accepted()));
      expect(await shownIds()).toEqual([1, 3]);
      // Counted again after the answer, since a second delete that was merely put off would be
      // sent only now.
      expect(api.deleteReminder).toHaveBeenCalledTimes(1);
    });

    it('when refused: toast, the row stays, and the action shows "Xóa" again after its spinner', async () => {
      await openHome();
      // Rows that were never pulled or deleted from have not built their action yet.
      expect(screen.queryAllByText('Xóa')).toHaveLength(0);
      let answer: (result: ServiceResult) => void = () => undefined;
      api.deleteReminder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      await deleteRow(0);
      expect(screen.getByTestId('delete-spinner')).toBeTruthy();
      await act(async () => answer(refused));
      expect(await screen.findByText(Strings.unknowError)).toBeTruthy();
      expect(await shownIds()).toEqual([1, 2, 3]);
      expect(screen.queryByTestId('delete-spinner')).toBeNull();
      // Only the first row has built its action, hence one label; it stays built after the
      // refusal, with the text back in place of the spinner.
      expect(screen.getAllByText('Xóa')).toHaveLength(1);
    });
  });

  describe('a card the list hands on to another reminder while its work is on its way', () => {
    // Holds calls like `holdPages` does, but for any mock: `answers[0]` belongs to the first call
    // sent, `answers[1]` to the second.
    const held = <T,>() => {
      const answers: ((result: ServiceResult<T>) => void)[] = [];
      const send = () => new Promise<ServiceResult<T>>((resolve) => answers.push(resolve));
      return { answers, send };
    };
    const switchOf = (id: number) => screen.getByRole('switch', { name: `Bật lịch nhắc Người ${id}` });
    // The caret and the comma make the match exact: `^Người 1, ` does not find the row of "Người
    // 10".
    const actionOf = (id: number) =>
      fireEvent(screen.getByRole('button', { name: new RegExp(`^Người ${id}, `) }), 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      });

    it('shows the next reminder without that work, and finds it again when scrolled back', async () => {
      await openHome(range(1, 10), false);
      const deletes = held<undefined>();
      const updates = held<undefined>();
      api.deleteReminder.mockImplementation(deletes.send);
      api.updateReminder.mockImplementation(updates.send);
      await actionOf(1);
      await fireEvent.press(switchOf(2));
      // The update is still unanswered: the switch shows the wanted value right away.
      expect(switchOf(2).props.accessibilityState.checked).toBe(false);

      // Cards 1 to 4 scroll away: their cards now show later reminders.
      await scrollListTo(2400);
      expect(screen.queryByText('Người 1')).toBeNull();
      expect(screen.queryByTestId('delete-spinner')).toBeNull();
      // Compares the visible switches with as many trues. The off state of reminder 2, if it
      // stayed with its card, would show here as a false.
      expect(
        screen.getAllByRole('switch').map((control) => control.props.accessibilityState.checked),
      ).toEqual(screen.getAllByRole('switch').map(() => true));
      // The reused card must act for the reminder it now shows. Work still pending for 1 and 2
      // must neither block these calls nor lend them its id.
      await fireEvent.press(switchOf(9));
      expect(api.updateReminder).toHaveBeenLastCalledWith(9, { active: false }, false);
      await actionOf(9);
      expect(api.deleteReminder).toHaveBeenLastCalledWith(9);

      // Back at the top, the first cards show their work again, and a second delete sends nothing.
      await scrollListTo(0);
      expect(screen.getByTestId('delete-spinner')).toBeTruthy();
      expect(switchOf(2).props.accessibilityState.checked).toBe(false);
      await actionOf(1);
      // Reminder 1 was asked to be deleted twice but appears once: its pending delete is
      // remembered by reminder and outlives the scrolling.
      expect(api.deleteReminder.mock.calls).toEqual([[1], [9]]);

      // The first answer in each list belongs to reminders 1 and 2; the calls for reminder 9 stay
      // open to the end.
      await act(async () => deletes.answers[0](accepted()));
      await act(async () => updates.answers[0](accepted()));
      expect(screen.queryByText('Người 1')).toBeNull();
      // Off before the answer and off after it: once the update is accepted, the stored value has
      // to take over from the pending one without a jump back.
      expect(switchOf(2).props.accessibilityState.checked).toBe(false);
      expect(api.updateReminder.mock.calls).toEqual([
        [2, { active: false }, false],
        [9, { active: false }, false],
      ]);
    });
  });

  it('starting a second card’s clip stops the first one', async () => {
    await openHome([
      reminder(1, { type: 'AUDIO', remind_audio: 'https://cdn.quenzo.vn/a.mp3' }),
      reminder(2, { type: 'AUDIO', remind_audio: 'https://cdn.quenzo.vn/b.mp3' }),
    ]);
    // Found by clip rather than by creation order. This relies on both cards having loaded their
    // clips before any press; otherwise the lookup gives undefined despite the cast.
    const soundOf = (uri: string) => mockSounds.find((candidate) => candidate.uri === uri) as MockSound;
    const [first, second] = [soundOf('https://cdn.quenzo.vn/a.mp3'), soundOf('https://cdn.quenzo.vn/b.mp3')];

    await fireEvent.press(screen.getAllByRole('button', { name: 'Phát' })[0]);
    expect(first.play).toHaveBeenCalledTimes(1);
    // Forgets pauses made up to now, so that the later check can be met only by the second card's
    // start.
    first.pause.mockClear();
    expect(
      screen.getAllByRole('button', { name: /^(Phát|Tạm dừng)$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Tạm dừng', 'Phát']);

    // Index 0 again, yet this is the second card: the first one's button now reads "Tạm dừng",
    // which leaves a single "Phát".
    await fireEvent.press(screen.getAllByRole('button', { name: 'Phát' })[0]);
    expect(second.play).toHaveBeenCalledTimes(1);
    expect(first.pause).toHaveBeenCalled();
    // `pause` answers with a promise, so the first card's label may turn back only after the press
    // has been handled.
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: /^(Phát|Tạm dừng)$/ }).map((b) => b.props.accessibilityLabel),
      ).toEqual(['Phát', 'Tạm dừng']),
    );
  });
});
