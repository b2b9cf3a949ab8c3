// The create screen inside the real app (store, navigation, overlays) against a scripted service on
// 127.0.0.1. Only the device adapters (recorder, sound, permissions, contacts, file transfer) are faked.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReceivedRequest } from '@/api/testing/scripted-server';
import type { PickedContact } from '@/platform/contacts/types';
import type { RecordingListener } from '@/platform/recorder/types';
import type { SoundStatusListener } from '@/platform/sound/types';
import type { AuthState } from '@/state/reducers';
import { fakeDateOnly } from '@/test-utils/clock';
import { createMockConfig } from '@/test-utils/mocks';
import { scriptedApp } from '@/test-utils/scripted-service';
import { finishTransitions } from '@/test-utils/transitions';

/**
 * Jest moves jest.mock calls above the imports, and its Babel plugin rejects a factory that uses
 * an ordinary outer variable unless the name begins with "mock". Renaming this constant or the
 * other mock objects without that prefix breaks the suite. The same object also goes to
 * scriptedApp below, so the app and the test kit work from one configuration.
 */
const mockConfig = createMockConfig({ CLIENT_ID: 'app', WEB_URL: 'https://quenzo.vn' });
jest.mock('@/config', () => ({ config: mockConfig }));
// An empty object is enough as long as nothing here calls into push: a method call on it would
// throw a TypeError and so show up in the test.
jest.mock('@/platform/push', () => ({ push: {} }));

/** The recorder: the test sends the reports and may hold a stop until it says so. */
const mockRecorder = {
  listeners: new Set<RecordingListener>(),
  recording: false,
  stops: 0,
  reference: 'file:///data/user/0/vn.quenzo/cache/1712345678901.mp3',
  heldStop: null as null | (() => void),
  holdStops: false,
  heldStart: null as null | (() => void),
  holdStarts: false,
  // Walks a copy of the set, so a listener that unsubscribes while a report is being delivered
  // does not change who receives that report. With no listeners the report reaches nobody, which
  // the late-start tests rely on.
  report(currentPosition: number) {
    for (const listener of [...this.listeners]) listener({ currentPosition });
  },
};
// Every recorder made here works on the one mockRecorder object, so a test can drive and inspect
// it without holding the instance the app created. It also means that release drops all the
// listeners, not just those of one recorder.
jest.mock('@/platform/recorder', () => ({
  recorder: {
    reportIntervalMs: 100,
    createRecorder: () => ({
      start: () => {
        const begin = () => {
          mockRecorder.recording = true;
        };
        // The flag is read when start is called, so a test must set holdStarts before pressing the
        // button. While the start is held, recording stays false; calling heldStart turns it on
        // and settles the promise together, like a device that needs time to prepare.
        if (!mockRecorder.holdStarts) return Promise.resolve(begin());
        return new Promise<void>((resolve) => {
          mockRecorder.heldStart = () => resolve(begin());
        });
      },
      pause: async () => undefined,
      resume: async () => undefined,
      stop: () => {
        // Counted before the check below, so a stop that is rejected because nothing is recording
        // counts as well. An expected count of 0 or 1 therefore covers every call, not just the
        // successful ones.
        mockRecorder.stops += 1;
        if (!mockRecorder.recording) return Promise.reject(new Error('Not recording'));
        const finish = () => {
          mockRecorder.recording = false;
        };
        if (!mockRecorder.holdStops) {
          finish();
          return Promise.resolve(mockRecorder.reference);
        }
        // A held stop leaves recording true until the test calls heldStop. That opens the interval
        // in which more reports and button presses can arrive while the recorder is still
        // stopping.
        return new Promise<string>((resolve) => {
          mockRecorder.heldStop = () => {
            finish();
            resolve(mockRecorder.reference);
          };
        });
      },
      subscribe: (listener: RecordingListener) => {
        mockRecorder.listeners.add(listener);
        return () => mockRecorder.listeners.delete(listener);
      },
      isRecording: () => mockRecorder.recording,
      release: () => mockRecorder.listeners.clear(),
    }),
  },
}));

/** Sound players that "load" any clip at once as 5 seconds long. */
const mockSound = { loaded: [] as string[] };
jest.mock('@/platform/sound', () => ({
  sound: {
    configurePlaybackMode: async () => undefined,
    createSoundPlayer: () => {
      const listeners = new Set<SoundStatusListener>();
      // The starting status comes from the real module, so the fake keeps the shape the app
      // expects. It has to be loaded with requireActual inside the factory, because the factory
      // may not use an imported value. Each player gets its own status and listener set.
      const status = jest
        .requireActual<typeof import('@/platform/sound/status')>('@/platform/sound/status')
        .idleSoundStatus();
      return {
        // The status changes at once, but listeners hear of it on a zero-delay timer, so one that
        // subscribes right after load still gets the report. The timer is an ordinary setTimeout:
        // with Jest's fake timers on, it would fire only when the test advances the clock.
        // Listeners get a copy, so they cannot alter the player's own status.
        load: (uri: string) => {
          mockSound.loaded.push(uri);
          Object.assign(status, { isLoaded: true, duration: 5 });
          setTimeout(() => listeners.forEach((listener) => listener({ ...status })), 0);
        },
        play: () => undefined,
        pause: async () => undefined,
        seekTo: async () => undefined,
        getPosition: () => 0,
        getStatus: () => ({ ...status }),
        subscribe: (listener: SoundStatusListener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        release: () => listeners.clear(),
      };
    },
  },
}));

const mockPermissions = {
  contacts: 'granted' as string,
  openAppSettings: jest.fn(async () => undefined),
  /** The answer to the recording permissions, which the test may hold. */
  recording: null as null | Promise<{ microphone: boolean; storage: boolean }>,
};
jest.mock('@/platform/permissions', () => ({
  permissions: {
    // The field is read on each request. Null means both permissions are granted at once; a
    // promise put there by a test keeps the request waiting until the test resolves it.
    requestRecording: async () => mockPermissions.recording ?? { microphone: true, storage: true },
    requestContacts: async () => mockPermissions.contacts,
    // The arrow function looks up mockPermissions only when it is called. Putting the jest.fn here
    // directly would read the object while the factory runs, which can be before the constant has
    // its value.
    openAppSettings: () => mockPermissions.openAppSettings(),
  },
}));

const mockContacts = { picked: null as PickedContact | null, available: true, opened: 0 };
jest.mock('@/platform/contacts', () => ({
  contactPicker: {
    // A getter, so availability is looked up at each access and a test can switch it after the
    // module has been loaded. A plain property would keep the value from the moment the factory
    // ran.
    get isAvailable() {
      return mockContacts.available;
    },
    pickContact: async () => {
      // Counts openings even when no contact comes back, so a test can tell a picker that was not
      // opened from one that returned null.
      mockContacts.opened += 1;
      return mockContacts.picked;
    },
  },
}));

// The file's bytes really go to the presigned address, over HTTP.
jest.mock('@/platform/file-transfer', () => ({
  fileTransfer: {
    // The file address is ignored, since the recording does not exist on disk, and a fixed text is
    // sent in its place. Because the PUT reaches the scripted server, tests can count uploads,
    // compare the bytes, and have the storage refuse or hang.
    uploadFile: (putUrl: string, _fileUri: string, contentType: string) =>
      jest
        .requireActual<typeof import('@/api/testing/scripted-server')>('@/api/testing/scripted-server')
        .putBytes(putUrl, Buffer.from('fake-aac-bytes'), contentType),
  },
}));

/**
 * The empty-field message is the same for the different fields, so the tests count how often it
 * appears to learn how many fields are missing.
 */
const REQUIRED = 'Vui lòng không để trống thông tin';
const VOICES = [
  { id: 1, name: 'Giọng Hà Nội' },
  { id: 2, name: 'Giọng Sài Gòn' },
];
/**
 * Two lines are needed for the row to offer a choice: with a single line the form picks it by
 * itself and disables the row, and chooseLine would not find its placeholder.
 */
const LINES = [
  { id: 11, name: '024 7300 1111' },
  { id: 12, name: '024 7300 2222' },
];
/**
 * Used in the presigned address, in the scripted PUT reply and in the address expected in the
 * saved reminder, so the three have to stay the same.
 */
const CLIP_NAME = 'a1b2c3.mp3';

const kit = scriptedApp(mockConfig);

function script({ lines = LINES }: { lines?: typeof LINES } = {}) {
  // The reset comes first because the replies after it are the defaults for a test. A test may
  // script a different reply for the same key later, as the refused create does, or call script
  // again with other lines. Either must happen before the request it is meant for.
  kit.server.reset();
  kit.server.reply('GET /api/v1/voices', 200, { status: 1, result: VOICES });
  kit.server.reply('GET /api/v1/pool-hotlines', 200, { status: 1, result: lines });
  kit.server.reply('GET /api/v1/reminders', 200, {
    status: 1,
    result: { data: [], pager: { page_num: 1, has_next: false } },
  });
  kit.server.reply('POST /api/v1/reminders', 200, { status: 1, result: { id: 9 } });
  // The address carries a query as a presigned one does. The saved reminder is expected to hold it
  // without that query, ending in /files/a1b2c3.mp3.
  kit.server.reply('GET /api/v1/presigned-url-for-uploading', 200, {
    status: 1,
    result: { url: `${kit.server.base}/files/${CLIP_NAME}?expires=9999999999&signature=abc` },
  });
  kit.server.reply(`PUT /files/${CLIP_NAME}`, 200);
}

// The mock objects live as long as the test file and the factories hold on to them, so they are
// changed in place and not replaced. The loaded list is likewise emptied through its length. A new
// flag on a mock has to be reset here too, or its value carries over into the next test.
beforeEach(() => {
  script();
  mockRecorder.listeners.clear();
  Object.assign(mockRecorder, {
    recording: false,
    stops: 0,
    heldStop: null,
    holdStops: false,
    heldStart: null,
    holdStarts: false,
  });
  mockPermissions.recording = null;
  mockSound.loaded.length = 0;
  mockPermissions.contacts = 'granted';
  mockPermissions.openAppSettings.mockClear();
  Object.assign(mockContacts, { picked: null, available: true, opened: 0 });
});

afterEach(() => {
  // Done here and not at the end of a test, so that real timers come back even when an expectation
  // fails halfway through.
  jest.useRealTimers();
});

/** The app signed in, with the create screen open over the tabs and its lists loaded. */
async function openCreate(auth: Partial<AuthState> = { voice: VOICES[0] }) {
  // The order matters: the app must be mounted before it can navigate, and the transition must end
  // before the screen is searched. Whatever the form reads while opening, such as the clock, the
  // default voice or the scripted lines, has to be set up before this helper is called.
  const app = await kit.renderSignedIn(auth);
  await act(async () => kit.NavigationService.navigate('CreateReminderScreen'));
  await finishTransitions();
  await screen.findByText('Tạo mới');
  // Waits until the server has received the request, and expects exactly one. The row that depends
  // on the answer may be drawn slightly later, which is why chooseLine looks for it with a find
  // query.
  await waitFor(() => expect(requests('GET /api/v1/pool-hotlines')).toHaveLength(1));
  await waitFor(() => expect(requests('GET /api/v1/voices')).toHaveLength(1));
  return app;
}

/**
 * A key is the method, a space and the path, as in the scripted replies. The query is left out of
 * the comparison, so the presigned PUT matches without its expiry and signature. The list is
 * filtered anew on each call, which lets waitFor see requests that arrive later.
 */
const requests = (key: string): ReceivedRequest[] =>
  kit.server.received.filter((request) => `${request.method} ${request.pathname}` === key);
const sentReminders = () =>
  requests('POST /api/v1/reminders').map((request) => JSON.parse(request.body.toString()));

const press = (element: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(element);
const pressSave = () => press(screen.getByRole('button', { name: 'Lưu' }));
/**
 * Works only while the form holds text: once there is a clip the field is gone and the lookup
 * throws.
 */
const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText('Nội dung'), text);
const typeNumber = (text: string) => fireEvent.changeText(screen.getByLabelText('Số gọi tới'), text);

/**
 * The default is the second line, id 12, so a form that simply took the first one would fail the
 * check on the sent id. The button is found by its placeholder, so this works only while no line
 * has been chosen.
 */
async function chooseLine(name = LINES[1].name) {
  await press(await screen.findByRole('button', { name: 'Số gọi đi: Chọn số gọi đi' }));
  await press(screen.getByRole('radio', { name }));
}

/** Opens the recording sheet, records to `lengthMs` and stops with the stop button. */
async function record(lengthMs = 4200) {
  // Leaves the form holding a clip. The report has to come after the start button, as it reaches
  // only listeners subscribed by then. The last wait includes hidden elements because a sheet that
  // is sliding out may already be hidden from accessibility while it is still mounted, and it
  // could then get in the way of the next press.
  await press(screen.getByRole('button', { name: 'Ghi âm' }));
  await press(await screen.findByRole('button', { name: 'Bắt đầu ghi âm' }));
  await act(async () => mockRecorder.report(lengthMs));
  await screen.findByText('Đang ghi');
  await press(screen.getByRole('button', { name: 'Dừng ghi âm' }));
  await screen.findByRole('button', { name: 'Xóa bản ghi âm' });
  // The recording sheet slides out and closes.
  await waitFor(() =>
    expect(screen.queryByTestId('modal-bottom-sheet', { includeHiddenElements: true })).toBeNull(),
  );
}

/**
 * Does not touch the voice, so the form is complete only if it was opened with a default voice.
 */
async function fillValidText() {
  await typeMessage('Nhắc uống thuốc');
  await typeNumber('0912345678');
  await chooseLine();
}

/** The success toast, then (500 ms later) the tabs alone in the history, with the home tab drawn anew. */
async function savedAndBackOnTabs() {
  // The count is taken before anything is awaited. The tabs have already asked for this list when
  // the app started, so only a number above this one proves that they were built again after the
  // save.
  const pagesAsked = requests('GET /api/v1/reminders').length;
  await screen.findByText('Tạo lịch thành công');
  await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
  // The home tab is built again: it asks for its first page under the veil and draws the answer.
  await waitFor(() => expect(requests('GET /api/v1/reminders').length).toBeGreaterThan(pagesAsked));
  await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull());
}

/** The bottom sheet on top. */
const openSheet = () =>
  screen.getAllByTestId('modal-bottom-sheet').at(-1) as ReturnType<typeof screen.getByTestId>;

/** Only the clock is fixed; timers run as usual. */
const fixClock = (now: string) => fakeDateOnly(new Date(`2024-05-06T${now}:00`));

/**
 * Gives undefined while the navigator has no state. An expectation inside waitFor then simply
 * fails and is tried again, where reading routes directly would throw.
 */
const rootRoutes = () => kit.navigationRef.getRootState()?.routes.map((route) => route.name);

describe('saving', () => {
  // Three messages stand for content, outgoing line and number; without a default voice the voice
  // row adds the fourth. The first column only fills the test title.
  it.each<[string, number, Partial<AuthState>]>([
    ['with a default voice', 3, { voice: VOICES[0] }],
    ['without a default voice', 4, { voice: undefined }],
  ])('"Lưu" on an untouched form %s shows %d messages and sends nothing', async (_name, count, auth) => {
    await openCreate(auth);
    await pressSave();
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(count);
    expect(sentReminders()).toHaveLength(0);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
  });

  it('a "TEXT" reminder uploads nothing, sends the message, and returns to the tabs', async () => {
    await openCreate();
    await fillValidText();
    await pressSave();
    await savedAndBackOnTabs();
    expect(requests('GET /api/v1/presigned-url-for-uploading')).toHaveLength(0);
    const [sent] = sentReminders();
    expect(sent).toMatchObject({
      type: 'TEXT',
      remindMessage: 'Nhắc uống thuốc',
      voiceId: 1,
      poolHotlineId: 12,
      contacts: [{ phoneNumber: '0912345678' }],
      schedule: [],
      active: true,
      retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
    });
    expect(sent).not.toHaveProperty('remindAudio');
    expect(sent).not.toHaveProperty('content');
  });

  it('an "AUDIO" reminder uploads the recording once and sends its address', async () => {
    await openCreate();
    await record();
    await typeNumber('0912345678');
    await chooseLine();
    await pressSave();
    await savedAndBackOnTabs();
    const [presign] = requests('GET /api/v1/presigned-url-for-uploading');
    expect(presign.query.get('extension')).toBe('mp3');
    // One PUT shows that the clip is not uploaded twice. The bytes compared next are those of the
    // file-transfer fake, so they prove that the request went through that adapter.
    expect(requests(`PUT /files/${CLIP_NAME}`)).toHaveLength(1);
    expect(requests(`PUT /files/${CLIP_NAME}`)[0].body.toString()).toBe('fake-aac-bytes');
    const [sent] = sentReminders();
    // The address is compared in full, so a leftover "?expires=..." part would fail the test.
    expect(sent).toMatchObject({ type: 'AUDIO', remindAudio: `${kit.server.base}/files/${CLIP_NAME}` });
    expect(sent).not.toHaveProperty('remindMessage');
  });

  it('a refused create keeps every value, and "Lưu" can be pressed again', async () => {
    kit.server.reply('POST /api/v1/reminders', 400, {
      status: 0,
      code: 400,
      message: 'Dữ liệu không hợp lệ',
    });
    await openCreate();
    await fillValidText();
    await pressSave();
    await screen.findByText('Có lỗi xảy ra, xin vui lòng thử lại!');
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(screen.getByLabelText('Nội dung').props.value).toBe('Nhắc uống thuốc');
    expect(screen.getByLabelText('Số gọi tới').props.value).toBe('0912345678');
    expect(screen.getByRole('button', { name: `Số gọi đi: ${LINES[1].name}` })).toBeTruthy();

    // Replaces the 400 reply for the same key, so the second press of the button succeeds without
    // the form being filled in again.
    kit.server.reply('POST /api/v1/reminders', 200, { status: 1, result: { id: 9 } });
    await pressSave();
    await savedAndBackOnTabs();
    expect(sentReminders()).toHaveLength(2);
    // The refused request is logged too, hence two entries. Equal bodies show that the failed
    // attempt neither lost nor changed a value.
    expect(sentReminders()[1]).toEqual(sentReminders()[0]);
  });

  it.each<[string, boolean]>([
    ['is refused', false],
    ['is never answered', true],
  ])('an upload that %s stops the save and keeps the recording', async (_name, hangs) => {
    if (hangs) kit.server.hold(`PUT /files/${CLIP_NAME}`);
    else kit.server.reply(`PUT /files/${CLIP_NAME}`, 403, { status: 0, code: 403 });
    await openCreate();
    await record();
    await typeNumber('0912345678');
    await chooseLine();
    // The timers are faked only now, because opening the screen and recording need real ones; the
    // fake player, for one, reports through setTimeout. The calls left unfaked keep Node's HTTP
    // traffic moving while the clock stands still.
    if (hangs) {
      // Only the clock of the timers is faked: the storage keeps silent while a minute passes.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await pressSave();
      // The PUT must have reached the server before the clock moves. Otherwise the minute could
      // pass before the upload starts, and no time would be left to run out on it.
      await waitFor(() => expect(requests(`PUT /files/${CLIP_NAME}`)).toHaveLength(1));
      await act(() => jest.advanceTimersByTimeAsync(60000));
    } else {
      await pressSave();
    }
    await screen.findByText('Có lỗi xảy ra, xin vui lòng thử lại!');
    expect(sentReminders()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Xóa bản ghi âm' })).toBeTruthy();
    expect(rootRoutes()).toEqual(['MainTab', 'CreateReminderScreen']);
    // On a faked clock nothing timed happens by itself, so another second is played to let the
    // veil go before it is looked for.
    if (hangs) await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('loading-veil')).toBeNull();
  });

  it('the close button leaves without sending', async () => {
    await openCreate();
    await typeMessage('Nháp');
    await press(screen.getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
    expect(sentReminders()).toHaveLength(0);
  });
});

describe('recording', () => {
  it('stops by itself at 18 seconds, once, however many reports arrive meanwhile', async () => {
    await openCreate();
    await press(screen.getByRole('button', { name: 'Ghi âm' }));
    await press(await screen.findByRole('button', { name: 'Bắt đầu ghi âm' }));
    // 17950 ms is shown as 00:17, so the clock drops the fraction: 17.95 rounds down to 17, not up
    // to 18. It is also the last report here below the limit of 18000 ms.
    await act(async () => mockRecorder.report(17950));
    expect(await screen.findByText('00:17')).toBeTruthy();

    // Must be set before the report of 18000, which triggers the stop. With the stop held, the
    // reports of 18100 and 18200 arrive while it is under way, and each of them is past the limit
    // as well.
    mockRecorder.holdStops = true;
    await act(async () => {
      mockRecorder.report(18000);
      mockRecorder.report(18100);
      mockRecorder.report(18200);
    });
    // A stop button press while the recorder is still stopping changes nothing either.
    await press(screen.getByRole('button', { name: 'Dừng ghi âm' }));
    // Three reports at or over the limit and one button press lead to a single stop. The clock
    // still reads 00:17, so reports that arrive from the limit on are not drawn.
    expect(mockRecorder.stops).toBe(1);
    expect(screen.getByText('00:17')).toBeTruthy();

    await act(async () => mockRecorder.heldStop?.());
    expect(await screen.findByRole('button', { name: 'Xóa bản ghi âm' })).toBeTruthy();
    expect(screen.queryByText('Đang ghi')).toBeNull();
    expect(mockRecorder.stops).toBe(1);
    expect(mockSound.loaded).toContain(mockRecorder.reference);
    // The five seconds are the duration given by the fake player, not the length of the recording.
    // The form therefore shows what the loaded clip says about itself.
    expect(await screen.findByText('00:05')).toBeTruthy();
    // A clip needs no voice: the voice row is gone.
    expect(screen.queryByRole('button', { name: /^Giọng nói/ })).toBeNull();
  });

  it('cancelling the sheet drops the recording and keeps the message typed before', async () => {
    await openCreate();
    await typeMessage('Nhớ mang ô');
    await press(screen.getByRole('button', { name: 'Ghi âm' }));
    await press(await screen.findByRole('button', { name: 'Bắt đầu ghi âm' }));
    await act(async () => mockRecorder.report(3000));
    await screen.findByText('00:03');
    await press(screen.getByRole('button', { name: 'Hủy ghi âm' }));
    await waitFor(() => expect(screen.queryByText('Đang ghi')).toBeNull());
    // Cancelling has to stop the recorder as well as close the sheet, or the microphone would stay
    // on. The voice row checked below is there because the form still holds text and no clip.
    expect(mockRecorder.stops).toBe(1);
    expect(mockRecorder.recording).toBe(false);
    expect(screen.getByLabelText('Nội dung').props.value).toBe('Nhớ mang ô');
    expect(screen.getByRole('button', { name: 'Giọng nói: Giọng Hà Nội' })).toBeTruthy();
  });

  it.each<[string, 'permission' | 'recorder']>([
    ['while the microphone permission is asked', 'permission'],
    ['while the recorder prepares', 'recorder'],
  ])('closing the sheet %s leaves nothing recording and the form as it was', async (_name, stage) => {
    await openCreate();
    await typeMessage('Nhớ mang ô');
    let grant = () => undefined as void;
    if (stage === 'permission') {
      mockPermissions.recording = new Promise((resolve) => {
        grant = () => resolve({ microphone: true, storage: true });
      });
    } else {
      mockRecorder.holdStarts = true;
    }
    await press(screen.getByRole('button', { name: 'Ghi âm' }));
    await press(await screen.findByRole('button', { name: 'Bắt đầu ghi âm' }));
    await press(screen.getByRole('button', { name: 'Hủy ghi âm' }));
    await waitFor(() =>
      expect(screen.queryByTestId('modal-bottom-sheet', { includeHiddenElements: true })).toBeNull(),
    );

    // The start completes with the sheet gone: it is stopped at once, and no report reaches the form.
    await act(async () => (stage === 'permission' ? grant() : mockRecorder.heldStart?.()));
    // In the recorder case the held start turns recording on after the sheet has gone, and a late
    // stop has to turn it off again. The report of 18000 below would end a live recording by
    // itself, so it would expose a listener that was left behind.
    await waitFor(() => expect(mockRecorder.recording).toBe(false));
    expect(mockRecorder.listeners.size).toBe(0);
    await act(async () => mockRecorder.report(18000));
    expect(screen.queryByRole('button', { name: 'Xóa bản ghi âm' })).toBeNull();
    expect(screen.getByLabelText('Nội dung').props.value).toBe('Nhớ mang ô');
    expect(mockSound.loaded).toEqual([]);
  });

  it('the sheet opened without recording closes on the backdrop', async () => {
    await openCreate();
    await press(screen.getByRole('button', { name: 'Ghi âm' }));
    await screen.findByText('Bấm để ghi âm lại');
    await press(screen.getByRole('button', { name: 'Hủy ghi âm' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Bắt đầu ghi âm' })).toBeNull());
    // The fake counts a stop even when it rejects it, so zero means that the recorder was not
    // asked at all.
    expect(mockRecorder.stops).toBe(0);
  });

  it.each<[string, boolean]>([
    ['"Không" keeps the clip', false],
    ['"Có" empties the content and shows the text field and voice row again', true],
  ])('deleting the clip: %s', async (_name, confirm) => {
    await openCreate();
    await record();
    await press(screen.getByRole('button', { name: 'Xóa bản ghi âm' }));
    expect(await screen.findByText('Bạn có muốn xóa file không?')).toBeTruthy();
    await press(screen.getByRole('button', { name: confirm ? 'Có' : 'Không' }));
    await waitFor(() => expect(screen.queryByText('Bạn có muốn xóa file không?')).toBeNull());
    // The form shows either the clip or the text field with the voice row, not both. Each branch
    // therefore checks that one is present and that something of the other is gone.
    if (confirm) {
      expect(screen.getByLabelText('Nội dung').props.value).toBe('');
      expect(screen.getByRole('button', { name: 'Giọng nói: Giọng Hà Nội' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Xóa bản ghi âm' })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: 'Xóa bản ghi âm' })).toBeTruthy();
      expect(screen.queryByLabelText('Nội dung')).toBeNull();
    }
  });
});

describe('deleting the clip', () => {
  it('leaves the emptied field without a message until a save is tried', async () => {
    await openCreate();
    await record();
    await press(screen.getByRole('button', { name: 'Xóa bản ghi âm' }));
    await press(await screen.findByRole('button', { name: 'Có' }));
    await waitFor(() => expect(screen.queryByText('Bạn có muốn xóa file không?')).toBeNull());
    expect(screen.getByLabelText('Nội dung').props.value).toBe('');
    // Deleting empties the field from code, and that alone must not count as an attempt to save.
    // The voice is not among the three messages that follow, since the default one is back in its
    // row.
    expect(screen.queryByText(REQUIRED)).toBeNull();

    await pressSave();
    // Content, outgoing line and number.
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(3);
    expect(sentReminders()).toHaveLength(0);
  });
});

describe('voice', () => {
  it('a user without a default voice gets the first one stored; this form still asks for one', async () => {
    const app = await openCreate({ voice: undefined });
    // The default voice is stored for the user, but the form that is already open does not take it
    // over: its row still shows the placeholder, and the user has to choose.
    await waitFor(() => expect(app.store.getState().auth.voice).toEqual(VOICES[0]));
    expect(screen.getByRole('button', { name: 'Giọng nói: Chọn giọng' })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Giọng nói: Chọn giọng' }));
    await press(screen.getByRole('radio', { name: 'Giọng Sài Gòn' }));
    expect(await screen.findByRole('button', { name: 'Giọng nói: Giọng Sài Gòn' })).toBeTruthy();
  });
});

describe('outgoing line and recipient', () => {
  it('a pool of one line is chosen by itself and cannot be opened', async () => {
    // Scripted again before the screen opens, because the lines are requested while it opens. With
    // one line the form fills in id 11 without a press, and the save below succeeds with it.
    script({ lines: [LINES[0]] });
    await openCreate();
    const row = await screen.findByRole('button', { name: `Số gọi đi: ${LINES[0].name}` });
    expect(row).toBeDisabled();
    await typeMessage('Xin chào');
    await typeNumber('0912345678');
    await pressSave();
    await savedAndBackOnTabs();
    expect(sentReminders()[0].poolHotlineId).toBe(LINES[0].id);
  });

  // Spaces, tabs and blanks at the ends are removed, while other characters stay. The hyphens in
  // "0912-345-678" therefore survive and make the number invalid, whereas "(+84)912345678" passes.
  // The last column is the message expected, or null for none.
  it.each<[string, string, string | null]>([
    ['0123 456 789', '0123456789', null],
    ['0912 345 678', '0912345678', null],
    ['+84 912 345 678', '+84912345678', null],
    ['0912-345-678', '0912-345-678', 'Số điện thoại không đúng định dạng'],
    [' (+84)\t912345678 ', '(+84)912345678', null],
  ])('a contact stored as %p lands as %p', async (stored, expected, message) => {
    mockContacts.picked = { name: 'Mẹ', number: stored, phoneNumbers: [stored] };
    await openCreate();
    await press(screen.getByRole('button', { name: 'Chọn từ danh bạ' }));
    await waitFor(() => expect(screen.getByLabelText('Số gọi tới').props.value).toBe(expected));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText('Số điện thoại không đúng định dạng')).toBeNull();
  });

  it('a picked contact keeps its name after the number is edited by hand', async () => {
    mockContacts.picked = { name: 'Bố', number: '0987 654 321', phoneNumbers: ['0987 654 321'] };
    await openCreate();
    await press(screen.getByRole('button', { name: 'Chọn từ danh bạ' }));
    await waitFor(() => expect(screen.getByLabelText('Số gọi tới').props.value).toBe('0987654321'));
    await typeNumber('0987654322');
    await typeMessage('Gọi bố');
    await chooseLine();
    await pressSave();
    await savedAndBackOnTabs();
    // The name stays attached to the recipient although the number was changed from ...321 to
    // ...322. The typed number is what gets sent.
    expect(sentReminders()[0].contacts).toEqual([{ phoneNumber: '0987654322', name: 'Bố' }]);
  });

  // The last column is how often the settings are opened: a plain refusal leaves the user on the
  // form, and only a permanent one, which the app cannot ask about again, leads there.
  it.each<[string, string, number]>([
    ['refused', 'denied', 0],
    ['refused for good', 'blocked', 1],
  ])('contacts permission %s: nothing changes', async (_name, answer, settingsOpened) => {
    mockPermissions.contacts = answer;
    // A usable contact is ready on purpose: if the picker were consulted in spite of the refusal,
    // its number would show up in the field.
    mockContacts.picked = { name: 'Mẹ', number: '0912345678', phoneNumbers: ['0912345678'] };
    await openCreate();
    await press(screen.getByRole('button', { name: 'Chọn từ danh bạ' }));
    await waitFor(() => expect(mockPermissions.openAppSettings).toHaveBeenCalledTimes(settingsOpened));
    expect(screen.getByLabelText('Số gọi tới').props.value).toBe('');
  });

  it('a device without a contact picker (the browser preview) says so in a toast', async () => {
    // What the preview's adapters answer.
    Object.assign(mockContacts, { available: false });
    mockPermissions.contacts = 'unavailable';
    await openCreate();
    await press(screen.getByRole('button', { name: 'Chọn từ danh bạ' }));
    expect(await screen.findByText('Không thể chọn từ danh bạ trên thiết bị này')).toBeTruthy();
    expect(mockContacts.opened).toBe(0);
    expect(mockPermissions.openAppSettings).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Số gọi tới').props.value).toBe('');
  });

  it('the number field takes at most 10 digits', async () => {
    await openCreate();
    // The limit applies to typing. A picked contact can be longer, as "+84912345678" with its 12
    // characters is in the table above.
    expect(screen.getByLabelText('Số gọi tới').props.maxLength).toBe(10);
    expect(screen.getByLabelText('Nội dung').props.maxLength).toBe(250);
  });
});

describe('call time', () => {
  // The current time is moved into the range 07:00 to 20:59: 06:15 is too early and becomes 07:00,
  // 14:05 stays, and 21:30 becomes 20:59.
  it.each([
    ['06:15', '07:00'],
    ['14:05', '14:05'],
    ['21:30', '20:59'],
  ])('a form opened at %s starts at %s', async (now, shown) => {
    // The clock has to be fixed before the screen opens, since the form takes its starting time
    // from it then.
    fixClock(now);
    await openCreate();
    expect(screen.getByRole('button', { name: `Thời gian ${shown}` })).toBeTruthy();
  });

  const turn = async (wheel: string, action: 'increment' | 'decrement', times: number) => {
    for (let step = 0; step < times; step += 1) {
      // The wheel is looked up again for each step, and each step is awaited, so every action
      // works on the value left by the one before it.
      await fireEvent(screen.getByRole('adjustable', { name: wheel }), 'accessibilityAction', {
        nativeEvent: { actionName: action },
      });
    }
  };
  const wheelValue = (wheel: string) =>
    screen.getByRole('adjustable', { name: wheel }).props.accessibilityValue?.text;

  it('the wheel keeps within 07:00..20:59, keeps a turned time across closing, and "Xong" stores it', async () => {
    fixClock('14:05');
    await openCreate();
    await press(screen.getByRole('button', { name: 'Thời gian 14:05' }));
    // Ten steps up from 14 would be 24, but the wheel stops at 20, and twenty steps down stop at
    // 07 without wrapping round. One step up gives 08, and 25 steps from minute 05 give 30.
    await turn('Giờ', 'increment', 10);
    expect(wheelValue('Giờ')).toBe('20');
    await turn('Giờ', 'decrement', 20);
    expect(wheelValue('Giờ')).toBe('07');
    await turn('Giờ', 'increment', 1);
    await turn('Phút', 'increment', 25);
    expect([wheelValue('Giờ'), wheelValue('Phút')]).toEqual(['08', '30']);

    // Closed by the backdrop: the form keeps its time, the wheel its own.
    await press(screen.getByRole('button', { name: 'Đóng bảng chọn' }));
    expect(screen.getByRole('button', { name: 'Thời gian 14:05' })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Thời gian 14:05' }));
    expect([wheelValue('Giờ'), wheelValue('Phút')]).toEqual(['08', '30']);

    await press(screen.getByRole('button', { name: 'Xong' }));
    expect(await screen.findByRole('button', { name: 'Thời gian 08:30' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('adjustable', { name: 'Giờ' })).toBeNull());
  });
});

describe('repeat and retry', () => {
  it('a new form shows "Không", "Không trả lời", "5 phút" and "0 lần"', async () => {
    await openCreate();
    for (const name of [
      'Lặp lại: Không',
      'Điều kiện gọi lại: Không trả lời',
      'Thời gian chờ gọi lại: 5 phút',
      'Số lần gọi lại: 0 lần',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('days, condition, delay and count chosen in their sheets are sent', async () => {
    await openCreate();
    await press(screen.getByRole('button', { name: 'Lặp lại: Không' }));
    // Sunday is ticked before Monday, yet the row reads "T2, CN" and the request holds MONDAY,
    // SUNDAY. Days are thus kept in week order, whatever the order of the presses.
    await press(screen.getByRole('checkbox', { name: 'Chủ nhật' }));
    await press(screen.getByRole('checkbox', { name: 'Thứ 2' }));
    expect(screen.getByRole('checkbox', { name: 'Chủ nhật' })).toBeChecked();
    // The create screen has a button called "Đóng" too, so the search is limited to the sheet on
    // top.
    await press(within(openSheet()).getByRole('button', { name: 'Đóng' }));
    expect(await screen.findByRole('button', { name: 'Lặp lại: T2, CN' })).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Điều kiện gọi lại: Không trả lời' }));
    await press(screen.getByRole('radio', { name: 'Người dùng bận' }));
    expect(await screen.findByRole('button', { name: 'Điều kiện gọi lại: Người dùng bận' })).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Thời gian chờ gọi lại: 5 phút' }));
    // Two turns take the delay from 5 to 15 minutes. They are sent as separate awaited events, so
    // the second one starts from the value the first has stored.
    await fireEvent(
      screen.getByRole('adjustable', { name: 'Thời gian chờ gọi lại' }),
      'accessibilityAction',
      {
        nativeEvent: { actionName: 'increment' },
      },
    );
    await fireEvent(
      screen.getByRole('adjustable', { name: 'Thời gian chờ gọi lại' }),
      'accessibilityAction',
      {
        nativeEvent: { actionName: 'increment' },
      },
    );
    // Every turn is stored at once: the backdrop keeps it.
    await press(screen.getByRole('button', { name: 'Đóng bảng chọn' }));
    expect(await screen.findByRole('button', { name: 'Thời gian chờ gọi lại: 15 phút' })).toBeTruthy();
    // The sheet slides out before the next one opens; until then its "Xong" is still drawn.
    await waitFor(() =>
      expect(screen.queryByRole('adjustable', { name: 'Thời gian chờ gọi lại' })).toBeNull(),
    );

    await press(screen.getByRole('button', { name: 'Số lần gọi lại: 0 lần' }));
    await fireEvent(screen.getByRole('adjustable', { name: 'Số lần gọi lại' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // The delay sheet may still be closing: press the count sheet's own button.
    await press(within(openSheet()).getByRole('button', { name: 'Xong' }));
    expect(await screen.findByRole('button', { name: 'Số lần gọi lại: 1 lần' })).toBeTruthy();

    await fillValidText();
    await pressSave();
    await savedAndBackOnTabs();
    // Closes the circle from the sheets to the request: two turns of the delay give 15, one turn
    // of the count gives 1, and the chosen condition replaces the NO_ANSWER that an untouched form
    // sends.
    expect(sentReminders()[0]).toMatchObject({
      schedule: ['MONDAY', 'SUNDAY'],
      retry: { endCondition: 'USER_BUSY', delay: 15, maxRetry: 1 },
    });
  });
});
