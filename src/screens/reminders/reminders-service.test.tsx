// The reminder screens inside the real app (store, navigation, overlays) against the project's own
// local service over HTTP: a user presses twice, presses late or loses the network, and the test then
// reads what the service stored. Only the device adapters (recorder, sound, permissions, contacts, file
// transfer) are faked; the file transfer still sends its bytes to the service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordingListener } from '@/platform/recorder/types';
import { startLocalService, type LocalService, type ServiceUser } from '@/test-utils/local-service';
import { createMockConfig } from '@/test-utils/mocks';
import { headingsThroughList, reachListEnd, scrollListTo } from '@/test-utils/reminderList';

import { finishTransitions } from '@/test-utils/transitions';

const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/platform/permissions', () => ({
  permissions: {
    requestRecording: async () => ({ microphone: true, storage: true }),
    requestContacts: async () => 'denied',
    openAppSettings: async () => undefined,
  },
}));
jest.mock('@/platform/contacts', () => ({
  contactPicker: { isAvailable: false, pickContact: async () => null },
}));

/** Each recording is a new file; its size decides whether the service takes it. */
const mockRecorder = { recording: false, count: 0, listener: undefined as RecordingListener | undefined };
const mockFiles = new Map<string, number>();
const mockNextRecordingBytes = { value: 256 };
jest.mock('@/platform/recorder', () => ({
  recorder: {
    reportIntervalMs: 100,
    createRecorder: () => ({
      start: async () => {
        mockRecorder.recording = true;
      },
      stop: async () => {
        if (!mockRecorder.recording) throw new Error('Not recording');
        mockRecorder.recording = false;
        mockRecorder.count += 1;
        const reference = `file:///data/user/0/vn.quenzo/cache/17123456789${mockRecorder.count}.mp3`;
        mockFiles.set(reference, mockNextRecordingBytes.value);
        return reference;
      },
      pause: async () => undefined,
      resume: async () => undefined,
      subscribe: (listener: RecordingListener) => {
        mockRecorder.listener = listener;
        return () => {
          mockRecorder.listener = undefined;
        };
      },
      isRecording: () => mockRecorder.recording,
      release: () => undefined,
    }),
  },
}));
jest.mock('@/platform/file-transfer', () => ({
  fileTransfer: {
    uploadFile: (putUrl: string, fileUri: string, contentType: string) =>
      jest
        .requireActual<typeof import('@/api/testing/scripted-server')>('@/api/testing/scripted-server')
        .putBytes(putUrl, Buffer.alloc(mockFiles.get(fileUri) ?? 0, 1), contentType),
  },
}));
jest.mock('@/platform/sound', () =>
  jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').createIdleSoundMock(),
);

/** The service refuses uploads above this size. */
const UPLOAD_LIMIT = 1024;

let service: LocalService;
let kit: {
  renderApp: (typeof import('@/test-utils/renderApp'))['renderApp'];
  bindStore: (typeof import('@/app/bindStore'))['bindStore'];
  NavigationService: typeof import('@/navigation/NavigationService');
  navigationRef: (typeof import('@/navigation/rootHandle'))['navigationRef'];
  AppApi: (typeof import('@/api/AppApi'))['AppApi'];
};

beforeAll(async () => {
  service = await startLocalService(mockConfig, { uploadMaxBytes: UPLOAD_LIMIT });
  // Loaded only now, so that the request layer is built on the service's address.
  kit = {
    renderApp:
      jest.requireActual<typeof import('@/test-utils/renderApp')>('@/test-utils/renderApp').renderApp,
    bindStore: jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore').bindStore,
    NavigationService: jest.requireActual<typeof import('@/navigation/NavigationService')>(
      '@/navigation/NavigationService',
    ),
    navigationRef:
      jest.requireActual<typeof import('@/navigation/rootHandle')>('@/navigation/rootHandle').navigationRef,
    AppApi: jest.requireActual<typeof import('@/api/AppApi')>('@/api/AppApi').AppApi,
  };
}, 30000);

afterAll(async () => {
  await service?.close();
});

beforeEach(() => {
  mockRecorder.recording = false;
  mockRecorder.listener = undefined;
  mockNextRecordingBytes.value = 256;
  jest.restoreAllMocks();
});

interface Line {
  id: number;
  name: string;
}
interface StoredReminder {
  id: number;
  active: boolean;
  type: string;
  remind_message?: string;
  remind_audio?: string;
  contacts: { name?: string; phone_number: string }[];
}

let user: ServiceUser;
let lines: Line[];
let voices: { id: number; name: string }[];

/** A fresh user at the service, so that every test reads only its own reminders. */
async function newUser() {
  user = await service.createUser();
  lines = await service.api<Line[]>(user.token, 'GET', '/pool-hotlines');
  voices = await service.api<{ id: number; name: string }[]>(user.token, 'GET', '/voices');
}

const stored = async (): Promise<StoredReminder[]> =>
  (await service.api<{ data: StoredReminder[] }>(user.token, 'GET', '/reminders?pageNum=1&limit=100')).data;

/** Stores a spoken reminder for the user directly at the service. */
async function storeReminder(name: string, extra: Record<string, unknown> = {}): Promise<StoredReminder> {
  return service.api<StoredReminder>(user.token, 'POST', '/reminders', {
    contacts: [{ name, phoneNumber: '0912345678' }],
    schedule: ['MONDAY'],
    timeToCall: '08:30',
    type: 'TEXT',
    remindMessage: `Nhắc ${name}`,
    voiceId: voices[0].id,
    poolHotlineId: lines[0].id,
    active: true,
    retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
    ...extra,
  });
}

/** The app signed in as the user, on the home tab with its first page shown. */
async function openApp() {
  const app = await kit.renderApp({
    auth: { isFirstLogin: false, loginToken: user.token, voice: voices[0] },
    beforeRender: kit.bindStore,
  });
  await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull());
  return app;
}

/** Replies from a service started by tsx can take a while on a busy machine. */
const SLOW = { timeout: 5000 };

/** Lets the replies still on their way arrive. */
const settle = (ms = 700) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const rootRoutes = () => kit.navigationRef.getRootState()?.routes.map((route) => route.name);
const saveButton = () => screen.getByRole('button', { name: 'Lưu' });
const switchOf = (name: string) => screen.getByRole('switch', { name: `Bật lịch nhắc ${name}` });

/** Presses "Lưu" twice in a row, or once and again while the success toast shows. */
type SecondPress = 'at once' | 'after the toast';
async function pressSaveTwice(when: SecondPress, toast: string) {
  await fireEvent.press(saveButton());
  if (when === 'after the toast') await screen.findByText(toast, undefined, SLOW);
  await fireEvent.press(saveButton());
}

describe('saving once', () => {
  it.each<[SecondPress]>([['at once'], ['after the toast']])(
    'the create form pressed a second time %s stores one reminder',
    async (when) => {
      await newUser();
      await openApp();
      await act(async () => kit.NavigationService.navigate('CreateReminderScreen'));
      await finishTransitions();
      await screen.findByText('Tạo mới', undefined, SLOW);
      // A press on an incomplete form is refused and does not block the next one.
      await fireEvent.press(saveButton());
      await screen.findAllByText('Vui lòng không để trống thông tin', undefined, SLOW);
      await fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Nhắc uống thuốc');
      await fireEvent.changeText(screen.getByLabelText('Số gọi tới'), '0912345678');
      await fireEvent.press(await screen.findByRole('button', { name: 'Số gọi đi: Chọn số gọi đi' }, SLOW));
      await fireEvent.press(screen.getByRole('radio', { name: lines[0].name }));

      await pressSaveTwice(when, 'Tạo lịch thành công');
      await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
      await screen.findAllByText('Nhắc uống thuốc', undefined, SLOW);
      await settle();
      expect(await stored()).toHaveLength(1);
      expect(screen.getAllByText('Nhắc uống thuốc')).toHaveLength(1);
    },
  );

  it.each<[SecondPress]>([['at once'], ['after the toast']])(
    'the edit form pressed a second time %s sends one update',
    async (when) => {
      await newUser();
      await storeReminder('Mẹ');
      await openApp();
      await fireEvent.press(await screen.findByRole('button', { name: /^Mẹ,/ }, SLOW));
      await screen.findByText(lines[0].name, undefined, SLOW);
      await fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Uống thuốc lúc 8 giờ');
      const updates = jest.spyOn(kit.AppApi, 'updateReminder');

      await pressSaveTwice(when, 'Sửa lịch thành công');
      await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
      await screen.findByText('Uống thuốc lúc 8 giờ', undefined, SLOW);
      await settle();
      expect(updates).toHaveBeenCalledTimes(1);
      expect((await stored())[0].remind_message).toBe('Uống thuốc lúc 8 giờ');
    },
  );
});

describe('the card switch', () => {
  it.each<[number, boolean]>([
    [1, false],
    [2, true],
    [3, false],
  ])('%d quick presses leave the card and the service in agreement', async (presses, expected) => {
    await newUser();
    await storeReminder('Bố');
    await openApp();
    await screen.findByText('Nhắc Bố', undefined, SLOW);
    for (let press = 0; press < presses; press += 1) await fireEvent.press(switchOf('Bố'));
    await settle(1200);
    const [reminder] = await stored();
    expect(reminder.active).toBe(expected);
    expect(switchOf('Bố').props.accessibilityState.checked).toBe(expected);
  });
});

describe('loading more', () => {
  it('a page that fails while the service is away is asked for again', async () => {
    await newUser();
    for (let n = 1; n <= 12; n += 1) await storeReminder(`Khách ${String(n).padStart(2, '0')}`);
    await openApp();
    // The newest first: page 1 holds Khách 12 down to Khách 03.
    await screen.findByText('Nhắc Khách 12', undefined, SLOW);
    const pages = jest.spyOn(kit.AppApi, 'getListReminder');

    await service.stop();
    try {
      await reachListEnd();
      await waitFor(() => expect(screen.queryByTestId('home-load-more')).toBeNull());
    } finally {
      // The list may still draw the cards it batched while the service starts again.
      await act(() => service.start());
    }
    await reachListEnd();
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(2), SLOW);
    await waitFor(async () => expect(await headingsThroughList()).toHaveLength(12), SLOW);
    expect((await headingsThroughList()).slice(-2)).toEqual(['Khách 02', 'Khách 01']);
    expect(pages.mock.calls.map(([query]) => query.pageNum)).toEqual([2, 2]);
  });
});

describe('a clip that the service refuses on the edit screen', () => {
  /** Deletes the shown clip (if any) and records a new one of the given size. */
  async function recordClip(bytes: number) {
    mockNextRecordingBytes.value = bytes;
    const trash = screen.queryByRole('button', { name: 'Xóa bản ghi âm' });
    if (trash) {
      await fireEvent.press(trash);
      await fireEvent.press(await screen.findByText('Có', undefined, SLOW));
    }
    await fireEvent.press(await screen.findByRole('button', { name: 'Ghi âm' }, SLOW));
    await fireEvent.press(await screen.findByRole('button', { name: 'Bắt đầu ghi âm' }, SLOW));
    await waitFor(() => expect(mockRecorder.listener).toBeDefined());
    await act(async () => mockRecorder.listener?.({ currentPosition: 2300 }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Dừng ghi âm' }, SLOW));
    await screen.findByRole('button', { name: 'Xóa bản ghi âm' }, SLOW);
  }

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a spoken reminder given a recording', async () => ({})],
    [
      'a recorded reminder recorded again',
      async () => ({
        type: 'AUDIO',
        remindMessage: undefined,
        remindAudio: await service.upload(Buffer.alloc(64, 2)),
      }),
    ],
  ])('%s: nothing is sent, the form stays, and a second try saves', async (_case, extra) => {
    await newUser();
    const before = await storeReminder('Chị', await extra());
    await openApp();
    await fireEvent.press(await screen.findByRole('button', { name: /^Chị,/ }, SLOW));
    await screen.findByText(lines[0].name, undefined, SLOW);

    await recordClip(UPLOAD_LIMIT * 4);
    const updates = jest.spyOn(kit.AppApi, 'updateReminder');
    await fireEvent.press(saveButton());
    await screen.findByText('Có lỗi xảy ra, xin vui lòng thử lại!', undefined, SLOW);
    await settle();
    expect(screen.queryByText('Sửa lịch thành công')).toBeNull();
    expect(rootRoutes()).toEqual(['MainTab', 'DetailReminderScreen']);
    expect(screen.getByRole('button', { name: 'Xóa bản ghi âm' })).toBeTruthy();
    expect(updates).not.toHaveBeenCalled();
    const [unchanged] = await stored();
    const content = ({ type, remind_audio, remind_message }: StoredReminder) => ({
      type,
      remind_audio,
      remind_message,
    });
    expect(content(unchanged)).toEqual(content(before));

    // The same recording, now small enough, goes through on the next press.
    await recordClip(128);
    await fireEvent.press(saveButton());
    await screen.findByText('Sửa lịch thành công', undefined, SLOW);
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']));
    // The home tab is built anew: its list is drawn and its veil gone before the test looks further.
    await screen.findByRole('button', { name: /^Chị,/ }, SLOW);
    await settle();
    const [saved] = await stored();
    expect(saved.type).toBe('AUDIO');
    expect(saved.remind_audio).toMatch(new RegExp(`^${service.base}/files/`));
    expect(saved.remind_audio).not.toBe(before.remind_audio);
  });
});

describe('two cards tapped in quick succession', () => {
  it('the edit screen saves the reminder it shows, and the other stays as it was', async () => {
    await newUser();
    await storeReminder('Bố', { contacts: [{ name: 'Bố', phoneNumber: '0987654321' }] });
    await storeReminder('Mẹ');
    const before = await stored();
    await openApp();
    const mother = await screen.findByRole('button', { name: /^Mẹ,/ }, SLOW);
    const father = screen.getByRole('button', { name: /^Bố,/ });

    // The second tap lands before the edit screen has slid in.
    await fireEvent.press(mother);
    await fireEvent.press(father);
    await finishTransitions();
    await screen.findByText(lines[0].name, undefined, SLOW);
    expect(rootRoutes()).toEqual(['MainTab', 'DetailReminderScreen']);
    expect(screen.getByRole('header', { name: 'Mẹ' })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Mẹ uống thuốc lúc 9 giờ');
    await fireEvent.press(saveButton());
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']), SLOW);
    await screen.findByText('Mẹ uống thuốc lúc 9 giờ', undefined, SLOW);
    await settle();

    const byName = (list: StoredReminder[], name: string) =>
      list.find((entry) => entry.contacts[0]?.name === name);
    const after = await stored();
    expect(after).toHaveLength(2);
    expect(byName(after, 'Bố')).toEqual(byName(before, 'Bố'));
    // The edit, and the service's stamp of it, are all that changed.
    expect(byName(after, 'Mẹ')).toEqual({
      ...byName(before, 'Mẹ'),
      remind_message: 'Mẹ uống thuốc lúc 9 giờ',
      updated_at: expect.any(String),
    });
  });
});

describe('a switch still on its way when its card is opened', () => {
  /** Switches the card off with the request held back, then opens the card and edits its message. */
  async function switchOffThenEdit() {
    await newUser();
    await storeReminder('Bố');
    await openApp();
    await screen.findByText('Nhắc Bố', undefined, SLOW);
    const send = kit.AppApi.updateReminder;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const updates = jest.spyOn(kit.AppApi, 'updateReminder').mockImplementationOnce(async (...args) => {
      await held;
      return send(...args);
    });
    await fireEvent.press(switchOf('Bố'));
    await fireEvent.press(screen.getByRole('button', { name: /^Bố,/ }));
    await finishTransitions();
    await screen.findByText(lines[0].name, undefined, SLOW);
    await fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Nhắc Bố đi khám');
    const sentActive = () =>
      updates.mock.calls.slice(1).map(([, body]) => (body as { active?: boolean }).active);
    return { release, sentActive };
  }

  /** After "Lưu": back on the list, whose card and the service agree on the switch. */
  async function expectSaved(active: boolean) {
    await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']), SLOW);
    await screen.findByText('Nhắc Bố đi khám', undefined, SLOW);
    await settle();
    const [reminder] = await stored();
    expect(reminder.remind_message).toBe('Nhắc Bố đi khám');
    expect(reminder.active).toBe(active);
    expect(switchOf('Bố').props.accessibilityState.checked).toBe(active);
  }

  it('accepted after "Lưu" was pressed: the edit waits for it and keeps the reminder off', async () => {
    const { release, sentActive } = await switchOffThenEdit();
    await fireEvent.press(saveButton());
    await settle(300);
    release();
    await expectSaved(false);
    expect(sentActive()).toEqual([false]);
  });

  it('refused before "Lưu": the edit keeps the value the service holds', async () => {
    const { release, sentActive } = await switchOffThenEdit();
    await service.stop();
    try {
      release();
      await screen.findByText('Có lỗi xảy ra, xin vui lòng thử lại!', undefined, SLOW);
    } finally {
      await act(() => service.start());
    }
    await fireEvent.press(saveButton());
    await expectSaved(true);
    expect(sentActive()).toEqual([true]);
  });
});

describe('a delete in a long list', () => {
  it('hides no other reminder: the list, read to its end, shows every one left once', async () => {
    await newUser();
    const names = Array.from({ length: 45 }, (_, n) => `Khách ${String(n + 1).padStart(2, '0')}`);
    for (const name of names) await storeReminder(name);
    await openApp();
    // The newest first: page 1 holds Khách 45 down to Khách 36.
    await screen.findByText('Nhắc Khách 45', undefined, SLOW);
    const pages = jest.spyOn(kit.AppApi, 'getListReminder');
    for (const asked of [1, 2]) {
      await reachListEnd();
      await waitFor(() => expect(pages).toHaveBeenCalledTimes(asked), SLOW);
      await waitFor(() => expect(screen.queryByTestId('home-load-more')).toBeNull(), SLOW);
    }

    // Three pages shown; the 5th card goes, so the service moves Khách 15 up into page 3.
    await scrollListTo(0);
    const fifth = screen.getByRole('button', { name: /^Khách 41,/ });
    await fireEvent(fifth, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Khách 41,/ })).toBeNull(), SLOW);

    const left = names.filter((name) => name !== 'Khách 41').reverse();
    await waitFor(async () => expect(await headingsThroughList()).toHaveLength(left.length), SLOW);
    expect(await headingsThroughList()).toEqual(left);
    expect(await stored()).toHaveLength(44);
  });
});
