import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ReceivedRequest, ScriptedServer } from '@/api/testing/scripted-server';
import type { RecordingListener } from '@/platform/recorder/types';
import { createMockConfig } from '@/test-utils/mocks';
import { startServiceFor } from '@/test-utils/scripted-service';

import type { Reminder } from '../model';
import { finishTransitions } from '@/test-utils/transitions';

// The service is a scripted server on 127.0.0.1; the app's modules load once it listens, since the
// request layer takes its base address when it loads.
const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));

// Native services behind their adapters.
jest.mock('@/platform/push', () => ({ push: {} }));
const mockUploadFile = jest.fn(async (_url: string, _file: string, _type: string) => ({ status: 200 }));
jest.mock('@/platform/file-transfer', () => ({
  fileTransfer: { uploadFile: (url: string, file: string, type: string) => mockUploadFile(url, file, type) },
}));
jest.mock('@/platform/permissions', () => ({
  permissions: {
    requestRecording: async () => ({ microphone: true, storage: true }),
    requestContacts: async () => 'denied',
    openAppSettings: async () => undefined,
  },
}));
const NEW_RECORDING = 'file:///data/user/0/vn.quenzo/cache/1712345678901.mp3';
const mockRecording: { listener?: RecordingListener; running: boolean } = { running: false };
jest.mock('@/platform/recorder', () => ({
  recorder: {
    reportIntervalMs: 100,
    createRecorder: () => ({
      start: async () => {
        mockRecording.running = true;
      },
      stop: async () => {
        mockRecording.running = false;
        return NEW_RECORDING;
      },
      pause: async () => undefined,
      resume: async () => undefined,
      subscribe: (listener: RecordingListener) => {
        mockRecording.listener = listener;
        return () => undefined;
      },
      isRecording: () => mockRecording.running,
      release: () => undefined,
    }),
  },
}));
jest.mock('@/platform/sound', () =>
  jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').createIdleSoundMock(),
);

let server: ScriptedServer;
let renderApp: (typeof import('@/test-utils/renderApp'))['renderApp'];
let bindStore: (typeof import('@/app/bindStore'))['bindStore'];
let NavigationService: typeof import('@/navigation/NavigationService');
let navigationRef: (typeof import('@/navigation/rootHandle'))['navigationRef'];

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  ({ renderApp } = jest.requireActual<typeof import('@/test-utils/renderApp')>('@/test-utils/renderApp'));
  ({ bindStore } = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore'));
  NavigationService = jest.requireActual<typeof import('@/navigation/NavigationService')>(
    '@/navigation/NavigationService',
  );
  navigationRef =
    jest.requireActual<typeof import('@/navigation/rootHandle')>('@/navigation/rootHandle').navigationRef;
});

afterAll(async () => {
  await server.close();
});

const storedClip = () => `${server.base}/files/stored.mp3`;
const uploadedClip = () => `${server.base}/files/new-clip.mp3`;

const textReminder: Reminder = {
  id: 42,
  contacts: [{ name: 'Mẹ', phoneNumber: '0912345678' }],
  schedule: ['MONDAY', 'FRIDAY'],
  timeToCall: '19:00',
  type: 'TEXT',
  remindMessage: 'Uống thuốc huyết áp',
  remindAudio: '',
  voiceId: 3,
  poolHotlineId: 7,
  active: true,
  retry: { maxRetry: 2, delay: 10, endCondition: 'USER_BUSY' },
  createdAt: '2024-01-01T00:00:00+07:00',
};
const audioReminder = (): Reminder => ({
  ...textReminder,
  type: 'AUDIO',
  remindMessage: '',
  remindAudio: storedClip(),
  active: false,
  retry: { maxRetry: 1, delay: 5, endCondition: 'NO_ANSWER', note: 'kept' },
});

beforeEach(() => {
  jest.clearAllMocks();
  mockRecording.running = false;
  mockRecording.listener = undefined;
  server.reset();
  server.replyToAll(200, {
    status: 1,
    result: { data: [], pager: { page_num: 1, limit: 10, total: 0, has_next: false } },
  });
  server.reply('/api/v1/voices', 200, { status: 1, result: [{ id: 3, name: 'Giọng nữ miền Bắc' }] });
  server.reply('/api/v1/pool-hotlines', 200, { status: 1, result: [{ id: 7, name: '024 7300 1234' }] });
  server.reply('/api/v1/reminders/42/call-history', 200, { status: 1, result: [] });
  server.reply('PUT /api/v1/reminders/42', 200, { status: 1, result: {} });
  server.reply('/api/v1/presigned-url-for-uploading', 200, {
    status: 1,
    result: { url: `${uploadedClip()}?expires=1712345678&signature=ab12` },
  });
});

async function openDetail(item: Reminder) {
  const app = await renderApp({ auth: { isFirstLogin: false, loginToken: 'token-1' } });
  bindStore(app.store);
  await act(async () => NavigationService.navigate('DetailReminderScreen', { item }));
  await finishTransitions();
  // The sections have loaded their lists once the stored line shows its name.
  await screen.findByText('024 7300 1234');
  return app;
}

const requestsTo = (method: string, pathname: string): ReceivedRequest[] =>
  server.received.filter((request) => request.method === method && request.pathname === pathname);
const sentUpdate = () =>
  JSON.parse(requestsTo('PUT', '/api/v1/reminders/42')[0].body.toString()) as Record<string, unknown>;
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));

/**
 * After a save: the tabs alone in the history, with the home tab built anew. Its page request has
 * been answered and its veil has gone, so nothing of it is still updating when the test ends.
 */
async function backOnTabs(pagesAskedBefore: number) {
  await waitFor(() => expect(rootRoutes()).toEqual(['MainTab']), { timeout: 2000 });
  await waitFor(() =>
    expect(requestsTo('GET', '/api/v1/reminders').length).toBeGreaterThan(pagesAskedBefore),
  );
  await waitFor(() => expect(screen.queryByTestId('loading-veil')).toBeNull(), { timeout: 2000 });
  await finishTransitions();
}

/** Deletes the stored clip and records a new one through the content row. */
async function recordNewClip() {
  await fireEvent.press(screen.getByRole('button', { name: 'Xóa bản ghi âm' }));
  await fireEvent.press(await screen.findByText('Có'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Ghi âm' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Bắt đầu ghi âm' }));
  await waitFor(() => expect(mockRecording.listener).toBeDefined());
  await act(async () => mockRecording.listener?.({ currentPosition: 2300 }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Dừng ghi âm' }));
  await screen.findByRole('button', { name: 'Xóa bản ghi âm' });
}

describe('DetailReminderScreen', () => {
  it.each<[string, Reminder['contacts'], string]>([
    ['the first contact’s name', [{ name: 'Bố', phoneNumber: '0987654321' }], 'Bố'],
    ['its number when it has no name', [{ name: '', phoneNumber: '0987654321' }], '0987654321'],
    ['"Sửa lịch" when it has neither', [{ name: '', phoneNumber: '' }], 'Sửa lịch'],
    ['"Sửa lịch" without contacts', [], 'Sửa lịch'],
  ])('is titled with %s', async (_case, contacts, title) => {
    await openDetail({ ...textReminder, contacts });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it.each<[string, () => Reminder, () => Record<string, unknown>]>([
    [
      'a TEXT reminder',
      () => textReminder,
      () => ({
        contacts: [{ phoneNumber: '0912345678', name: 'Mẹ' }],
        schedule: ['MONDAY', 'FRIDAY'],
        remindMessage: 'Uống thuốc huyết áp',
        timeToCall: '19:00',
        type: 'TEXT',
        voiceId: 3,
        poolHotlineId: 7,
        active: true,
        retry: { maxRetry: 2, delay: 10, endCondition: 'USER_BUSY' },
      }),
    ],
    [
      'a switched-off AUDIO reminder (stays off, keeps its clip, uploads nothing)',
      audioReminder,
      () => ({
        contacts: [{ phoneNumber: '0912345678', name: 'Mẹ' }],
        schedule: ['MONDAY', 'FRIDAY'],
        remindAudio: storedClip(),
        timeToCall: '19:00',
        type: 'AUDIO',
        voiceId: 3,
        poolHotlineId: 7,
        active: false,
        retry: { maxRetry: 1, delay: 5, endCondition: 'NO_ANSWER', note: 'kept' },
      }),
    ],
  ])('%s saved unchanged sends the stored values and returns to the tabs', async (_case, item, expected) => {
    await openDetail(item());
    // Edit mode: the recipients are locked.
    expect(screen.getByDisplayValue('0912345678').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Chọn từ danh bạ' })).toBeNull();
    const pagesAsked = requestsTo('GET', '/api/v1/reminders').length;
    await save();

    await waitFor(() => expect(requestsTo('PUT', '/api/v1/reminders/42')).toHaveLength(1));
    // toEqual also fails on a member that should have been left out (content, an empty clip or message).
    expect(sentUpdate()).toEqual(expected());
    expect(requestsTo('GET', '/api/v1/presigned-url-for-uploading')).toHaveLength(0);
    expect(mockUploadFile).not.toHaveBeenCalled();
    expect(await screen.findByText('Sửa lịch thành công')).toBeTruthy();
    await backOnTabs(pagesAsked);
  });

  it('a new recording whose upload gives no address sends nothing and keeps the form', async () => {
    mockUploadFile.mockResolvedValueOnce({ status: 500 });
    await openDetail(audioReminder());
    await recordNewClip();
    await save();

    expect(await screen.findByText('Có lỗi xảy ra, xin vui lòng thử lại!')).toBeTruthy();
    expect(mockUploadFile).toHaveBeenCalledTimes(1);
    expect(requestsTo('PUT', '/api/v1/reminders/42')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Xóa bản ghi âm' })).toBeTruthy();
    expect(rootRoutes()).toEqual(['MainTab', 'DetailReminderScreen']);
  });

  it('a new recording is uploaded once and sends the uploaded address', async () => {
    await openDetail(audioReminder());
    await recordNewClip();
    const pagesAsked = requestsTo('GET', '/api/v1/reminders').length;
    await save();

    await waitFor(() => expect(requestsTo('PUT', '/api/v1/reminders/42')).toHaveLength(1));
    const presign = requestsTo('GET', '/api/v1/presigned-url-for-uploading');
    expect(presign).toHaveLength(1);
    expect(presign[0].query.get('extension')).toBe('mp3');
    expect(mockUploadFile).toHaveBeenCalledTimes(1);
    expect(mockUploadFile).toHaveBeenCalledWith(
      `${uploadedClip()}?expires=1712345678&signature=ab12`,
      NEW_RECORDING,
      'application/octet-stream',
    );
    expect(sentUpdate()).toMatchObject({ type: 'AUDIO', remindAudio: uploadedClip(), active: false });
    await backOnTabs(pagesAsked);
  });

  it('a refused update shows the error and keeps the screen with its values', async () => {
    server.reply('PUT /api/v1/reminders/42', 200, { status: 0, code: 400, message: 'Dữ liệu không hợp lệ' });
    await openDetail(textReminder);
    await fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Uống thuốc lúc 8 giờ');
    await save();

    expect(await screen.findByText('Có lỗi xảy ra, xin vui lòng thử lại!')).toBeTruthy();
    expect(sentUpdate()).toMatchObject({ remindMessage: 'Uống thuốc lúc 8 giờ' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(rootRoutes()).toEqual(['MainTab', 'DetailReminderScreen']);
    expect(screen.getByDisplayValue('Uống thuốc lúc 8 giờ')).toBeTruthy();
  });

  it('a move to another reminder opens that one’s own screen; the open one keeps its reminder', async () => {
    await openDetail(textReminder);
    const other: Reminder = {
      ...textReminder,
      id: 43,
      contacts: [{ name: 'Bố', phoneNumber: '0987654321' }],
    };
    await act(async () => NavigationService.navigate('DetailReminderScreen', { item: other }));
    await finishTransitions();
    // Every reply hides the veil: the second screen's three replies (the scripted server answers at once)
    // land inside act, so none of them updates the app after the test has ended.
    await waitFor(() => expect(requestsTo('GET', '/api/v1/reminders/43/call-history')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const detailItems = () =>
      navigationRef
        .getRootState()
        ?.routes.filter((route) => route.name === 'DetailReminderScreen')
        .map((route) => (route.params as { item: Reminder }).item.id);
    expect(detailItems()).toEqual([42, 43]);
    await act(async () => NavigationService.goBack());
    await finishTransitions();
    expect(screen.getByRole('header', { name: 'Mẹ' })).toBeTruthy();
  });

  it('a stored number that does not match the phone pattern blocks saving, although it is locked', async () => {
    await openDetail({ ...textReminder, contacts: [{ name: 'Mẹ', phoneNumber: '12345' }] });
    await save();

    expect(await screen.findByText('Số điện thoại không đúng định dạng')).toBeTruthy();
    expect(requestsTo('PUT', '/api/v1/reminders/42')).toHaveLength(0);
  });
});
