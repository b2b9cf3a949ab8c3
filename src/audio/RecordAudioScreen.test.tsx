/*
 * Runs the recorder page inside the whole app against one scripted recorder, checking the time
 * text, the hand-over of the file and the routes left in the root stack. openPage starts on the
 * welcome screen and navigates from there, so closing the page leaves that route alone. Reports
 * reach the page through report, and a stop stays pending until completeStop settles it. All tests
 * share the recorder object, so its calls and listeners are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate } from '@/navigation/NavigationService';
import { navigationRef } from '@/navigation/rootHandle';
import { Routes } from '@/navigation/Routes';
import type { RecordingListener } from '@/platform/recorder/types';
import { renderApp } from '@/test-utils/renderApp';
import { finishTransitions } from '@/test-utils/transitions';

/** A scripted recorder: the test pushes the reports and says when a stop completes. */
const mockRecorder = {
  listeners: new Set<RecordingListener>(),
  // A placeholder until stop is called, so completing a stop that was not asked for does nothing.
  finishStop: (_reference: string) => undefined as void,
  start: jest.fn(async () => undefined),
  pause: jest.fn(async () => undefined),
  resume: jest.fn(async () => undefined),
  stop: jest.fn(
    () =>
      new Promise<string>((resolve) => {
        // Every stop call replaces the resolver, so completeStop settles the latest one.
        mockRecorder.finishStop = resolve;
      }),
  ),
  subscribe: jest.fn((listener: RecordingListener) => {
    mockRecorder.listeners.add(listener);
    return () => mockRecorder.listeners.delete(listener);
  }),
  isRecording: jest.fn(() => false),
  release: jest.fn(),
};
jest.mock('@/platform/recorder', () => ({
  recorder: { createRecorder: () => mockRecorder, reportIntervalMs: 100 },
}));
jest.mock('@/platform/permissions', () => ({
  permissions: { requestRecording: async () => ({ microphone: true, storage: true }) },
}));
// The welcome screen beneath loads the push library, which has no native module under Jest.
jest.mock('@/platform/push', () => ({ push: {} }));

const REFERENCE = 'file:///cache/1712345678901.mp3';

const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const report = (currentPosition: number) =>
  act(async () => {
    // Goes over a copy, so a listener may remove itself while it is being called.
    for (const listener of [...mockRecorder.listeners]) listener({ currentPosition });
  });
const completeStop = () => act(async () => mockRecorder.finishStop(REFERENCE));
const time = () => screen.getByTestId('record-time');
/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no state
 * yet.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function openPage(params?: { onSelected?: (reference: string) => void }) {
  await renderApp({ auth: { isFirstLogin: false } });
  await act(async () => navigate(Routes.RecordAudioScreen, params));
  await finishTransitions();
  await screen.findByText('Audio Recorder Player');
  expect(time()).toHaveTextContent('00:00:00');
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations passed to jest.fn, so the scripted
  // stop and subscribe still work.
  jest.clearAllMocks();
  mockRecorder.listeners.clear();
});

describe('Recorder test page', () => {
  it('records, pauses, resumes and stops, then Save hands the file over and closes the page', async () => {
    const onSelected = jest.fn();
    await openPage({ onSelected });

    await press('Record');
    expect(mockRecorder.start).toHaveBeenCalledTimes(1);
    // The page floors the position to 1234 ms, shown as 0 minutes, 1 second and 23 hundredths; the
    // 65430 ms below become 01:05:43.
    await report(1234.9);
    expect(time()).toHaveTextContent('00:01:23');

    await press('Pause');
    expect(mockRecorder.pause).toHaveBeenCalledTimes(1);
    await press('Resume');
    expect(mockRecorder.resume).toHaveBeenCalledTimes(1);
    await report(65_430);
    expect(time()).toHaveTextContent('01:05:43');

    await press('Stop');
    // The stop is not awaited: until it completes there is no file, and Save does nothing.
    await press('Save');
    expect(onSelected).not.toHaveBeenCalled();
    expect(rootRoutes()).toEqual(['WelcomeScreen', 'RecordAudioScreen']);

    await completeStop();
    // Stop resets the seconds and leaves the time text alone, so the last report stays on screen.
    expect(time()).toHaveTextContent('01:05:43');
    await press('Save');
    expect(onSelected).toHaveBeenCalledWith(REFERENCE);
    await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen']));
  });

  it('Save before any stop does nothing', async () => {
    const onSelected = jest.fn();
    await openPage({ onSelected });
    await press('Record');
    await report(500);
    await press('Save');
    expect(onSelected).not.toHaveBeenCalled();
    expect(rootRoutes()).toEqual(['WelcomeScreen', 'RecordAudioScreen']);
  });

  it('opened without onSelected, Save never closes the page', async () => {
    await openPage();
    await press('Record');
    await press('Stop');
    await completeStop();
    // A file exists by now, but without a receiver the save handler returns before it reaches
    // goBack.
    await press('Save');
    expect(rootRoutes()).toEqual(['WelcomeScreen', 'RecordAudioScreen']);
  });

  it('a recorder that cannot start leaves the page as it was', async () => {
    // Rejects one call only; later starts use the scripted success again.
    mockRecorder.start.mockRejectedValueOnce(new Error('busy'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openPage({ onSelected: jest.fn() });
    await press('Record');
    expect(mockRecorder.listeners.size).toBe(0);
    expect(time()).toHaveTextContent('00:00:00');
  });

  it('left while the recorder starts: the start that completes afterwards is stopped at once', async () => {
    // Holds the start open: the real resolver is put here when start is called, so the page can be
    // left before the recorder has answered.
    let started = () => undefined as void;
    mockRecorder.start.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (started = () => resolve(undefined))),
    );
    await openPage({ onSelected: jest.fn() });
    await press('Record');
    await act(async () => navigationRef.goBack());
    await finishTransitions();
    expect(rootRoutes()).toEqual(['WelcomeScreen']);

    await act(async () => started());
    expect(mockRecorder.stop).toHaveBeenCalledTimes(1);
    // The scripted stop is still pending here, so having no listener left does not depend on the
    // stop completing.
    expect(mockRecorder.listeners.size).toBe(0);
  });
});
