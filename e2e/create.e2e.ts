/*
 * Drives the create screen in a real browser and checks the result twice, on screen and in what
 * the service stored. Each test makes its own user, opens its own phone context and closes it at
 * the end, while one browser is shared by all of them. The helpers follow a fixed path: open the
 * form, fill it, pick an outgoing line, then save and wait for the home tab. The expected voices
 * and lines are read from the service first, so the names clicked on screen and the ids compared
 * later come from the same replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { PoolHotlineReply, ReminderPageReply, VoiceReply } from '../contract';

import { launchBrowser, newPhoneContext, nextFrames, shot, turnWheel, wheelValue } from './browser';
import { serviceDirectUrl } from './env';
import { api, apiToken, createUser, signedInPage } from './session';

const step = (page: Page, name: string) => shot(page, `create-${name}`);

/** The create screen, opened from the middle button of the tab bar. */
async function openCreate(page: Page): Promise<void> {
  await page.getByTestId('tab-CreateReminder').click();
  // The recipient field marks the form as ready; callers fill fields straight after this returns.
  await page.getByLabel('Số gọi tới').waitFor();
}

type Line = PoolHotlineReply;

/** Picks the outgoing line: through its sheet when the user has several; a single one is chosen by itself. */
async function chooseLine(page: Page, lines: Line[], position: number): Promise<Line> {
  // With a single line no sheet is opened and `position` is ignored: the wait only confirms that
  // the form has chosen the line by itself. With two or more, `position` indexes the service's
  // list, so 1 picks the second line.
  if (lines.length === 1) {
    await page.getByRole('button', { name: `Số gọi đi: ${lines[0].name}` }).waitFor();
    return lines[0];
  }
  const line = lines[position];
  await page.getByRole('button', { name: 'Số gọi đi: Chọn số gọi đi' }).click();
  await page.getByRole('radio', { name: line.name }).click();
  await page.getByRole('button', { name: `Số gọi đi: ${line.name}` }).waitFor();
  return line;
}

async function saveAndSeeHome(page: Page): Promise<void> {
  // `exact` matters because Playwright otherwise matches names by substring, ignoring case.
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await page.getByText('Tạo lịch thành công').waitFor();
  await page.getByRole('tab', { name: 'Lịch nhắc' }).waitFor();
  // The recipient field exists on the form, so its removal shows that the form is gone and that
  // later lookups read the home screen.
  await page.getByLabel('Số gọi tới').waitFor({ state: 'detached' });
}

/** The service's own address of a stored clip (Node does not resolve *.localhost). */
const direct = (address: string): string => {
  // Only the path of the stored address is kept; its host, port and query are dropped in favour of
  // the direct service address.
  const url = new URL(address);
  return `${serviceDirectUrl()}${url.pathname}`;
};

describe('creating a reminder', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is still unset if the launch failed, and the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  it('a spoken reminder made with every sheet is stored and shown on the home tab', async () => {
    const user = await createUser('Người dùng tạo lịch');
    const token = await apiToken(user);
    // The test picks `voices[1]`, so the service must offer at least two voices.
    const voices = await api<VoiceReply[]>(token, 'GET', '/voices');
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    await openCreate(page);
    await step(page, 'text-empty');

    // Nothing filled: the messages show and nothing is sent.
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    // Several empty fields can show this same message, and a Playwright wait fails when its
    // locator matches more than one element, hence `first()`.
    await page.getByText('Vui lòng không để trống thông tin').first().waitFor();
    await step(page, 'text-errors');

    await page.getByLabel('Nội dung').fill('Nhắc họp giao ban lúc 9 giờ');
    await page.getByRole('button', { name: /^Giọng nói:/ }).click();
    await page.getByRole('radio', { name: voices[1].name }).click();
    await page.getByRole('button', { name: `Giọng nói: ${voices[1].name}` }).waitFor();
    // Reopened, the sheet announces the chosen voice as checked, and only that one.
    await page.getByRole('button', { name: `Giọng nói: ${voices[1].name}` }).click();
    await page.getByRole('radio', { name: voices[1].name, checked: true }).waitFor();
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
    // Picking the voice that is already checked must keep it chosen, not clear it; the button's
    // label is checked again for that.
    await page.getByRole('radio', { name: voices[1].name }).click();
    await page.getByRole('button', { name: `Giọng nói: ${voices[1].name}` }).waitFor();

    const lines = await api<Line[]>(token, 'GET', '/pool-hotlines');
    const line = await chooseLine(page, lines, 1);
    await page.getByLabel('Số gọi tới').fill('0912345678');

    // The form's starting time is not fixed, so any HH:MM is accepted here.
    await page.getByRole('button', { name: /^Thời gian \d\d:\d\d$/ }).click();
    await page.getByLabel('Giờ', { exact: true }).waitFor();
    // One wheel is dragged and the other scrolled, so both ways of turning are covered. The values
    // are read back before the sheet closes.
    await turnWheel(page, 'Giờ', '09', 'drag');
    await turnWheel(page, 'Phút', '30', 'wheel');
    assert.deepEqual([await wheelValue(page, 'Giờ'), await wheelValue(page, 'Phút')], ['09', '30']);
    await step(page, 'text-time-wheel');
    await page.getByRole('button', { name: 'Xong', exact: true }).click();
    await page.getByRole('button', { name: 'Thời gian 09:30' }).waitFor();

    await page.getByRole('button', { name: 'Lặp lại: Không' }).click();
    // Wednesday is ticked before Monday on purpose: the label "T2, T4" and the stored MONDAY,
    // WEDNESDAY must follow the week, not the order of the taps.
    await page.getByRole('checkbox', { name: 'Thứ 4' }).click();
    await page.getByRole('checkbox', { name: 'Thứ 2' }).click();
    // Ticked days read as checked to a screen reader, the others as not.
    await page.getByRole('checkbox', { name: 'Thứ 2', checked: true }).waitFor();
    assert.equal(await page.getByRole('checkbox', { name: 'Thứ 4', checked: true }).count(), 1);
    assert.equal(await page.getByRole('checkbox', { name: 'Thứ 3', checked: false }).count(), 1);
    await step(page, 'text-weekdays');
    // A click lands on an element's centre by default, where the open sheet may lie; the offset
    // aims near the backdrop's top left corner instead.
    await page.getByRole('button', { name: 'Đóng bảng chọn' }).click({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: 'Lặp lại: T2, T4' }).waitFor();

    await page.getByRole('button', { name: 'Điều kiện gọi lại: Không trả lời' }).click();
    // A radio choice takes effect without "Xong", unlike the wheels below, which are confirmed
    // with it.
    await page.getByRole('radio', { name: 'Người dùng bận' }).click();
    await page.getByRole('button', { name: 'Điều kiện gọi lại: Người dùng bận' }).click();
    await page.getByRole('radio', { name: 'Người dùng bận', checked: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'Không trả lời', checked: false }).count(), 1);
    await page.getByRole('radio', { name: 'Người dùng bận' }).click();
    await page.getByRole('button', { name: 'Điều kiện gọi lại: Người dùng bận' }).waitFor();

    await page.getByRole('button', { name: 'Thời gian chờ gọi lại: 5 phút' }).click();
    await turnWheel(page, 'Thời gian chờ gọi lại', '15 phút', 'wheel');
    await page.getByRole('button', { name: 'Xong', exact: true }).click();
    await page.getByRole('button', { name: 'Thời gian chờ gọi lại: 15 phút' }).waitFor();

    await page.getByRole('button', { name: 'Số lần gọi lại: 0 lần' }).click();
    await turnWheel(page, 'Số lần gọi lại', '2 lần', 'drag');
    await page.getByRole('button', { name: 'Xong', exact: true }).click();
    await page.getByRole('button', { name: 'Số lần gọi lại: 2 lần' }).waitFor();
    await step(page, 'text-filled');

    await saveAndSeeHome(page);
    await page.getByText('Nhắc họp giao ban lúc 9 giờ').waitFor();
    await step(page, 'text-home');

    const { data } = await api<ReminderPageReply>(token, 'GET', '/reminders?pageNum=1&limit=10');
    // A count of one also covers the empty save at the start: had that been stored, there would be
    // two.
    assert.equal(data.length, 1);
    const [stored] = data;
    assert.equal(stored.type, 'TEXT');
    assert.equal(stored.remind_message, 'Nhắc họp giao ban lúc 9 giờ');
    assert.equal(stored.voice_id, voices[1].id);
    assert.equal(stored.time_to_call, '09:30');
    assert.deepEqual(stored.schedule, ['MONDAY', 'WEDNESDAY']);
    assert.deepEqual(
      stored.contacts.map((contact) => contact.phone_number),
      ['0912345678'],
    );
    // The three fields are copied out because a strict deep comparison would fail on any further
    // field. The labels picked above map to plain values: "2 lần" to 2, "15 phút" to 15.
    assert.deepEqual(
      {
        max_retry: stored.retry.max_retry,
        delay: stored.retry.delay,
        end_condition: stored.retry.end_condition,
      },
      { max_retry: 2, delay: 15, end_condition: 'USER_BUSY' },
    );
    assert.equal(stored.pool_hotline_id, line.id);
    await context.close();
  });

  it('closing the recording sheet while the microphone is starting leaves no capture open', async () => {
    const user = await createUser('Người dùng hủy ghi âm');
    const context = await newPhoneContext(browser);
    // Every microphone capture is kept for the check, and handed over slowly, as a slow phone does.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be added before the page
      // is opened. The request is counted before the real call, and the stream is kept before the
      // 1500 ms delay, so the test can see a capture the app has not received yet.
      const probe = window as unknown as { quenzoCaptures: MediaStream[]; quenzoAsked: number };
      probe.quenzoCaptures = [];
      probe.quenzoAsked = 0;
      const devices = navigator.mediaDevices;
      // Bound to its owner because the browser rejects a detached `getUserMedia` call.
      const getUserMedia = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        probe.quenzoAsked += 1;
        const stream = await getUserMedia(constraints);
        probe.quenzoCaptures.push(stream);
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return stream;
      };
    });
    const page = await signedInPage(context, user);
    await openCreate(page);
    await page.getByLabel('Nội dung').fill('Nhớ mang ô');

    const asked = () => page.evaluate(() => (window as unknown as { quenzoAsked: number }).quenzoAsked);
    // The length check comes first because `every` is true for an empty list: without it, the wait
    // would pass before any capture existed.
    const allClosed = (captures: number) =>
      page.waitForFunction(
        (count) => {
          const { quenzoCaptures } = window as unknown as { quenzoCaptures: MediaStream[] };
          return (
            quenzoCaptures.length >= count &&
            quenzoCaptures.every((stream) =>
              stream.getTracks().every((track) => track.readyState === 'ended'),
            )
          );
        },
        captures,
        { timeout: 10000 },
      );

    // Closed while the permission is asked, then while the recorder opens its capture.
    for (const stage of ['permission', 'recorder'] as const) {
      // The counter runs on across both rounds. The first starts at 0 and expects 1 capture; the
      // second starts at 1, waits until 3 have been asked for, and expects 3.
      const before = await asked();
      await page.getByRole('button', { name: 'Ghi âm', exact: true }).click();
      await page.getByRole('button', { name: 'Bắt đầu ghi âm' }).click();
      if (stage === 'recorder')
        await page.waitForFunction((count) => {
          const { quenzoAsked } = window as unknown as { quenzoAsked: number };
          return quenzoAsked >= count;
        }, before + 2);
      await page.getByRole('button', { name: 'Hủy ghi âm' }).click();
      await page.getByText('Bấm để ghi âm lại').waitFor({ state: 'detached' });
      await step(page, `cancel-${stage}`);
      // The start comes up after the sheet is gone: its capture is closed again, and none opens after it.
      const captures = before + (stage === 'recorder' ? 2 : 1);
      // The order matters: wait for the late capture to arrive and end, give the page a few frames
      // in which it could ask again, then compare the count exactly and check the tracks once
      // more.
      await allClosed(captures);
      await nextFrames(page);
      assert.equal(await asked(), captures, `no capture opens after the ${stage} answered`);
      await allClosed(captures);
    }
    assert.equal(await page.getByText('Đang ghi').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Xóa bản ghi âm' }).count(), 0);
    // Cancelling must also leave the typed message untouched.
    assert.equal(await page.getByLabel('Nội dung').inputValue(), 'Nhớ mang ô');
    await context.close();
  });

  it('a recorded reminder plays back in the form, is uploaded and served by the service', async () => {
    const user = await createUser('Người dùng ghi âm');
    const token = await apiToken(user);
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, user);
    await openCreate(page);

    await page.getByRole('button', { name: 'Ghi âm', exact: true }).click();
    await page.getByText('Bấm để ghi âm lại').waitFor();
    await step(page, 'audio-sheet');
    await page.getByRole('button', { name: 'Bắt đầu ghi âm' }).click();
    await page.getByText('Đang ghi').waitFor();
    // Two seconds on the timer give the clip a length that the player can show and play.
    await page.getByText('00:02').waitFor({ timeout: 10000 });
    await step(page, 'audio-recording');
    await page.getByRole('button', { name: 'Dừng ghi âm' }).click();
    await page.getByRole('button', { name: 'Xóa bản ghi âm' }).waitFor();

    // The clip loads in the form's player and plays.
    await page
      .getByTestId('clip-length')
      .getByText(/^00:0[1-9]$/)
      .waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Phát', exact: true }).click();
    // The pause button has to be seen first: "Phát" is on screen before playback too, so waiting
    // for its return alone would pass at once.
    await page.getByRole('button', { name: 'Tạm dừng', exact: true }).waitFor();
    await step(page, 'audio-playing');
    await page.getByRole('button', { name: 'Phát', exact: true }).waitFor({ timeout: 15000 });
    // With a recorded clip in the form, no voice is offered.
    assert.equal(await page.getByRole('button', { name: /^Giọng nói/ }).count(), 0);

    await chooseLine(page, await api<Line[]>(token, 'GET', '/pool-hotlines'), 0);
    await page.getByLabel('Số gọi tới').fill('0987654321');
    await step(page, 'audio-filled');
    await saveAndSeeHome(page);
    await step(page, 'audio-home');

    const { data } = await api<ReminderPageReply>(token, 'GET', '/reminders?pageNum=1&limit=10');
    assert.equal(data.length, 1);
    const [stored] = data;
    assert.equal(stored.type, 'AUDIO');
    assert.ok(stored.remind_audio, 'the reminder holds the clip address');
    // A missing, null or empty message all count as no text.
    assert.equal(stored.remind_message ?? '', '');
    const clip = await fetch(direct(stored.remind_audio));
    assert.equal(clip.status, 200);
    assert.match(clip.headers.get('content-type') ?? '', /^audio\//);
    // The size check catches a reply that has the right status and type but hardly any content.
    assert.ok((await clip.arrayBuffer()).byteLength > 1000, 'the clip holds the recorded audio');
    await context.close();
  });
});
