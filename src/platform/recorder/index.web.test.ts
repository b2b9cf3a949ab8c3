// Runs the browser recorder against a fake recorder class that lists every instance made, so a
// test can count how many captures were opened and how many still run. The clock stands at 1000
// and fetch answers with a typed blob, which together determine the file name in the address
// fragment.
jest.mock('expo-audio', () => {
  /** The browser's recorder as far as the adapter drives it: one recording per instance, a blob: address at stop. */
  class MockWebRecorder {
    static made: MockWebRecorder[] = [];
    uri: string | null = null;
    recording = false;
    /**
     * Field initialisers run before the constructor body adds the instance, so the first recorder
     * gets 1.
     */
    readonly id = MockWebRecorder.made.length + 1;
    constructor() {
      MockWebRecorder.made.push(this);
    }
    async prepareToRecordAsync() {}
    record() {
      this.recording = true;
    }
    pause() {}
    async stop() {
      this.recording = false;
      // The address exists only after a stop, and its number tells which instance produced the
      // clip.
      this.uri = `blob:http://localhost/clip-${this.id}`;
    }
    getStatus() {
      return { durationMillis: 500 };
    }
  }
  return { AudioModule: { AudioRecorderWeb: MockWebRecorder }, MockWebRecorder };
});

// eslint-disable-next-line import/first
import { recorder } from './index.web';

interface MadeRecorder {
  recording: boolean;
}
const { MockWebRecorder } = jest.requireMock<{ MockWebRecorder: { made: MadeRecorder[] } }>('expo-audio');

beforeEach(() => {
  // Emptying the list also restarts the ids, so each test's first clip is clip-1.
  MockWebRecorder.made = [];
  jest.useFakeTimers();
  jest.setSystemTime(1000);
  // The adapter fetches the finished blob to learn its type; audio/webm;codecs=opus is cut at the
  // semicolon and then at the slash, leaving webm.
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(new Blob([], { type: 'audio/webm;codecs=opus' })));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('browser recorder', () => {
  it('names the clip after the start time and the recorded type', async () => {
    const instance = recorder.createRecorder();
    await instance.start();
    await expect(instance.stop()).resolves.toBe('blob:http://localhost/clip-1#1000.webm');
  });

  it.each([
    ['while it records', true],
    ['while the first start is still under way', false],
  ])('a second start %s leaves the running recording alone', async (_name, awaitFirst) => {
    const instance = recorder.createRecorder();
    const first = instance.start();
    if (awaitFirst) await first;
    // Had the refused start taken over the start time, the clip below would end in 2000.webm.
    jest.setSystemTime(2000);
    await expect(instance.start()).rejects.toThrow();
    await first;
    // No second microphone capture was opened, and the first one still runs.
    expect(MockWebRecorder.made.filter((made) => made.recording)).toHaveLength(1);
    await expect(instance.stop()).resolves.toBe('blob:http://localhost/clip-1#1000.webm');
    expect(MockWebRecorder.made.some((made) => made.recording)).toBe(false);
  });

  it('released while a start is under way: the capture it opens is stopped and the start refused', async () => {
    const instance = recorder.createRecorder();
    const starting = instance.start();
    instance.release();
    await expect(starting).rejects.toThrow();
    expect(MockWebRecorder.made).toHaveLength(1);
    // One instance was made, as the start was already under way, but the session must stop it, or
    // its microphone capture would stay open with no owner.
    expect(MockWebRecorder.made.some((made) => made.recording)).toBe(false);
    expect(instance.isRecording()).toBe(false);
  });
});
