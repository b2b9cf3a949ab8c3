import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScriptedServer } from '@/api/testing/scripted-server';
import type { PushAuthorization } from '@/platform/push/types';
import { createMockConfig, createMockPush } from '@/test-utils/mocks';
import { startServiceFor } from '@/test-utils/scripted-service';

// The service is a scripted server; the request layer is loaded once it listens.
const mockConfig = createMockConfig();
jest.mock('@/config', () => ({ config: mockConfig }));

const mockPush = createMockPush();
jest.mock('@/platform/push', () => ({ push: mockPush }));

let server: ScriptedServer;
let checkPermission: (typeof import('./useNotification'))['checkPermission'];

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  ({ checkPermission } = jest.requireActual<typeof import('./useNotification')>('./useNotification'));
  const { bindStore } = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore');
  const scripted = jest.requireActual<typeof import('@/api/testing/scripted-server')>(
    '@/api/testing/scripted-server',
  );
  bindStore(await scripted.createTestStore());
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  mockPush.getAuthorization.mockResolvedValue('authorized');
  mockPush.requestAuthorization.mockResolvedValue('denied');
  server.reset();
  server.reply('PUT /api/v1/users/firebase-token', 200, { status: 1 });
});

const sentTokens = () =>
  server.received
    .filter((request) => request.pathname === '/api/v1/users/firebase-token')
    .map((request) => JSON.parse(request.body.toString()) as unknown);

describe('checkPermission', () => {
  it.each<[string, PushAuthorization, PushAuthorization, boolean, boolean]>([
    ['permission already granted: no prompt', 'authorized', 'denied', false, true],
    ['provisional permission counts as granted', 'provisional', 'denied', false, true],
    ['refused at the prompt: nothing sent', 'not-determined', 'denied', true, false],
    ['denied before: asked again, still refused', 'denied', 'not-determined', true, false],
    ['granted at the prompt', 'not-determined', 'authorized', true, true],
    ['provisional at the prompt', 'not-determined', 'provisional', true, true],
  ])('%s', async (_case, current, answer, prompted, sent) => {
    mockPush.getAuthorization.mockResolvedValue(current);
    mockPush.requestAuthorization.mockResolvedValue(answer);

    await checkPermission();

    expect(mockPush.requestPostNotifications).toHaveBeenCalledTimes(1);
    expect(mockPush.requestAuthorization).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(mockPush.registerDevice).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(sentTokens()).toEqual(sent ? [{ token: 'push-token-1' }] : []);
  });

  it('sends the token again at every sign-in', async () => {
    await checkPermission();
    await checkPermission();
    expect(sentTokens()).toEqual([{ token: 'push-token-1' }, { token: 'push-token-1' }]);
  });

  it.each([
    ['the registration', () => mockPush.registerDevice.mockRejectedValueOnce(new Error('no play services'))],
    ['the token', () => mockPush.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))],
    ['the permission check', () => mockPush.getAuthorization.mockRejectedValueOnce(new Error('no module'))],
  ])('%s failing is silent and sends nothing', async (_case, fail) => {
    fail();
    await expect(checkPermission()).resolves.toBeUndefined();
    expect(sentTokens()).toEqual([]);
  });

  it('a refused token registration at the service is silent', async () => {
    server.reply('PUT /api/v1/users/firebase-token', 500, { status: 0, code: 400, message: 'x' });
    await expect(checkPermission()).resolves.toBeUndefined();
    expect(sentTokens()).toHaveLength(1);
  });
});

describe('NotificationConfig', () => {
  it('shows its content, listens for messages and stops listening when it closes', async () => {
    const unsubscribe = jest.fn();
    mockPush.onMessage.mockReturnValueOnce(unsubscribe);
    const { NotificationConfig } =
      jest.requireActual<typeof import('./NotificationConfig')>('./NotificationConfig');
    const view = await render(
      <NotificationConfig>
        <Text>nội dung</Text>
      </NotificationConfig>,
    );
    expect(view.getByText('nội dung')).toBeOnTheScreen();
    expect(mockPush.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(mockPush.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(mockPush.onMessage).toHaveBeenCalledTimes(1);

    // A message in the foreground draws nothing.
    const deliver = (mockPush.onMessage.mock.calls[0] as unknown as [(message: object) => void])[0];
    deliver({ messageId: 'm1', notification: { title: 'Nhắc lịch' } });
    expect(view.queryByText('Nhắc lịch')).toBeNull();

    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('still shows its content when the push service is missing', async () => {
    mockPush.onNotificationOpenedApp.mockImplementationOnce(() => {
      throw new Error('Native module NativeRNFBTurboApp is not registered');
    });
    const { NotificationConfig } =
      jest.requireActual<typeof import('./NotificationConfig')>('./NotificationConfig');
    const view = await render(
      <NotificationConfig>
        <Text>nội dung</Text>
      </NotificationConfig>,
    );
    expect(view.getByText('nội dung')).toBeOnTheScreen();
  });
});
