/*
 * Checks which voice ends up as the stored default once the voice list arrives, and what the hook
 * returns. The first table holds the server's reply back, so that a row can close the view or
 * store another voice between the request and its answer. The second table covers replies that
 * must leave the list empty and store no default. Both render the hook against a fresh store,
 * through modules that `beforeAll` loads after the server has started.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Voice } from '@/api/records';
import type { ScriptedServer } from '@/api/testing/scripted-server';
import { createMockConfig } from '@/test-utils/mocks';
import { startServiceFor } from '@/test-utils/scripted-service';

import type { FirstVoiceRule } from './useVoices';

// The voice list against a scripted service on 127.0.0.1 and a real store; the app loads once it listens.
const mockConfig = createMockConfig();
// The factory reads `mockConfig` when the config module is first required, so that must not happen
// before the constant above is assigned.
jest.mock('@/config', () => ({ config: mockConfig }));

type Testing = typeof import('@/api/testing/scripted-server');
let server: ScriptedServer;
let createTestStore: Testing['createTestStore'];
let bindStore: (typeof import('@/app/bindStore'))['bindStore'];
let AppApi: (typeof import('@/api/AppApi'))['AppApi'];
let useVoices: (typeof import('./useVoices'))['useVoices'];
let saveVoice: (typeof import('@/state/actions'))['_saveVoiceData'];

beforeAll(async () => {
  server = await startServiceFor(mockConfig);
  createTestStore = jest.requireActual<Testing>('@/api/testing/scripted-server').createTestStore;
  bindStore = jest.requireActual<typeof import('@/app/bindStore')>('@/app/bindStore').bindStore;
  AppApi = jest.requireActual<typeof import('@/api/AppApi')>('@/api/AppApi').AppApi;
  useVoices = jest.requireActual<typeof import('./useVoices')>('./useVoices').useVoices;
  saveVoice = jest.requireActual<typeof import('@/state/actions')>('@/state/actions')._saveVoiceData;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

const VOICES: Voice[] = [
  { id: 1, name: 'Giọng Bắc' },
  { id: 2, name: 'Giọng Nam' },
];
const CHOSEN: Voice = { id: 9, name: 'Giọng đã chọn' };
const PROFILE: FirstVoiceRule = { when: 'no-default-when-shown' };
/**
 * `formRule('')` stands for a form whose voice is still empty, `formRule(2)` for one that already
 * has a voice and so must not cause a default to be stored.
 */
const formRule = (formVoice: string | number): FirstVoiceRule => ({
  when: 'no-default-on-answer',
  formVoiceIsEmpty: () => formVoice === '',
});

type Meanwhile = 'nothing' | 'leave' | 'choose a default';

describe('useVoices', () => {
  // The last column is the stored default afterwards. The profile rule looks at the store on the
  // first render, so a voice chosen later is still replaced by the first of the list. The form
  // rule looks when the list comes, so the chosen voice stays.
  it.each<[string, FirstVoiceRule, Meanwhile, Voice | undefined]>([
    ['profile, no default', PROFILE, 'nothing', VOICES[0]],
    ['profile, left before the list came', PROFILE, 'leave', VOICES[0]],
    ['profile, a default chosen before the list came', PROFILE, 'choose a default', VOICES[0]],
    ['form, no default', formRule(''), 'nothing', VOICES[0]],
    ['form, closed before the list came', formRule(''), 'leave', undefined],
    ['form, a default chosen before the list came', formRule(''), 'choose a default', CHOSEN],
    ['form with a voice of its own', formRule(2), 'nothing', undefined],
  ])('%s', async (_case, rule, meanwhile, expectedDefault) => {
    const store = await createTestStore();
    bindStore(store);
    server.hold('/api/v1/voices');
    const fetch = jest.spyOn(AppApi, 'getVoices');
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const view = await renderHook(() => useVoices(rule), { wrapper });
    // Waiting for the request puts the next step after the load has begun and before its answer.
    await server.waitForRequests(1);

    if (meanwhile === 'leave') await view.unmount();
    if (meanwhile === 'choose a default') store.dispatch(saveVoice(CHOSEN));
    await act(async () => {
      server.release(200, { status: 1, result: VOICES });
      await fetch.mock.results[0].value;
      // The hook's own handlers run as microtasks after the fetch settles; a turn of the event
      // loop lets them finish inside `act`.
      await new Promise((resolve) => setImmediate(resolve));
    });

    expect(store.getState().auth.voice).toEqual(expectedDefault);
    // After an unmount the hook's result no longer updates, so only the store is checked then.
    if (meanwhile !== 'leave') expect(view.result.current).toEqual(VOICES);
    fetch.mockRestore();
  });

  // The first row carries a full list under HTTP 200, so only the body's status can cause the
  // refusal.
  it.each([
    ['HTTP 200 refused in the body', 200, { status: 0, result: VOICES }],
    ['an error reply', 500, { status: 0 }],
  ])('%s: no list and no default', async (_case, status, body) => {
    const store = await createTestStore();
    bindStore(store);
    server.reply('/api/v1/voices', status, body);
    const fetch = jest.spyOn(AppApi, 'getVoices');
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const view = await renderHook(() => useVoices(PROFILE), { wrapper });
    await act(async () => {
      await fetch.mock.results[0].value;
      await new Promise((resolve) => setImmediate(resolve));
    });

    expect(view.result.current).toEqual([]);
    expect(store.getState().auth.voice).toBeUndefined();
    fetch.mockRestore();
  });
});
