import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext, openApp, shot, untilStill } from './browser';
import { createUser, signInThroughPopup, signedInPage, type TestUser } from './session';

const step = (page: Page, name: string) => shot(page, `auth-${name}`);

/** Distances of a part's box to the left and right sides of the window, in points. */
async function sideGaps(page: Page, part: Locator, name: string): Promise<[number, number]> {
  const box = await part.boundingBox();
  assert.ok(box, `${name} has no box`);
  const width = page.viewportSize()?.width ?? 0;
  return [Math.round(box.x), Math.round(width - box.x - box.width)];
}

const mainTabs = (page: Page) =>
  page.getByRole('tab', { name: 'Lịch nhắc' }).or(page.getByLabel('Lịch nhắc')).first();

/** Signs out from the profile tab and presses "Đăng nhập": the sign-on popup, with this browser's session. */
async function signOutAndOpenSignOn(page: Page): Promise<Page> {
  await page.getByRole('tab', { name: 'Cài đặt' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  const signIn = page.getByRole('button', { name: 'Đăng nhập' });
  await signIn.waitFor();
  const popupOpened = page.waitForEvent('popup');
  await signIn.click();
  return popupOpened;
}

/** The profile tab shows this user's name. */
async function expectSignedInAs(page: Page, user: TestUser): Promise<void> {
  await page.getByRole('tab', { name: 'Cài đặt' }).click();
  const name = page.getByLabel('Nhập tên');
  await name.waitFor();
  await page.waitForFunction(
    ([expected]) =>
      [...document.querySelectorAll<HTMLInputElement>('input')].some((input) => input.value === expected),
    [user.name],
  );
  assert.equal(await name.inputValue(), user.name);
}

describe('first run and sign-in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('introduces the app once, signs in through the sign-on popup and stays signed in', async () => {
    const user = await createUser('Người dùng đăng nhập');
    const context = await newPhoneContext(browser);
    const page = await openApp(context);

    // The introduction: three slides, then the closing screen.
    const next = page.getByRole('button', { name: 'Tiếp theo' });
    await next.waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10000 });
    await step(page, '1-slide');
    for (let slide = 0; slide < 3; slide += 1) {
      await next.click();
      await untilStill(page.locator('body')); // the slide, or the closing screen, moves in
    }
    const start = page.getByRole('button', { name: 'Bắt đầu sử dụng' });
    await start.waitFor();
    await untilStill(page.locator('body')); // the screen's slide-in
    await step(page, '2-complete');
    // The closing screen keeps its 24 points at each side: the box and the button stretch to them,
    // the heading stays within them.
    const strengths = page.getByText('Nhắc lịch thuận tiện và dễ dàng').locator('xpath=../..');
    assert.deepEqual(await sideGaps(page, strengths, 'strengths'), [24, 24]);
    assert.deepEqual(await sideGaps(page, start, 'start button'), [24, 24]);
    const heading = page.getByRole('heading', { name: 'Nhắc lịch cá nhân hoá bằng cuộc gọi tự động' });
    const [headingLeft, headingRight] = await sideGaps(page, heading, 'heading');
    assert.ok(headingLeft >= 24 && headingRight >= 24, `heading sides ${headingLeft}, ${headingRight}`);
    await start.click();

    // The welcome screen; its button opens the service's sign-on page in a popup.
    const signIn = page.getByRole('button', { name: 'Đăng nhập' });
    await signIn.waitFor();
    await step(page, '3-welcome');
    const popupOpened = page.waitForEvent('popup');
    await signIn.click();
    const popup = await popupOpened;
    await popup.getByLabel('Email').waitFor();
    const signOnAddress = new URL(popup.url());
    assert.equal(signOnAddress.pathname, '/sso/zel/login');
    assert.equal(signOnAddress.searchParams.get('client_id'), 'doravel-web');
    assert.match(signOnAddress.searchParams.get('redirect_url') ?? '', /\/api\/v1\/auth\/login$/);
    await popup.close();
    // Closing the popup leaves the user on the welcome screen.
    await signIn.waitFor();

    await signInThroughPopup(page, user);
    await mainTabs(page).waitFor();
    await step(page, '4-tabs');

    // A reload keeps the sign-in and does not bring the introduction back.
    await page.reload();
    await mainTabs(page).waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('button', { name: 'Tiếp theo' }).count(), 0);
    await context.close();
  });

  it('after signing out, the sign-on page asks before signing anyone back in, and lets another account in', async () => {
    const first = await createUser('Người dùng thứ nhất');
    const second = await createUser('Người dùng thứ hai');
    const context = await newPhoneContext(browser);
    const page = await signedInPage(context, first);

    // The browser still holds the sign-on session: the page names its user and waits for a choice.
    let popup = await signOutAndOpenSignOn(page);
    const anotherAccount = popup.getByRole('button', { name: 'Đăng nhập bằng tài khoản khác' });
    await anotherAccount.waitFor();
    await popup.getByText(first.email).waitFor();
    await popup.getByRole('button', { name: `Tiếp tục với tư cách ${first.name}` }).waitFor();
    await step(popup, '5-chooser');
    assert.equal(await mainTabs(page).count(), 0, 'nobody is signed in before a choice');

    // Another account: the form, and the second user is signed in.
    await anotherAccount.click();
    await popup.getByLabel('Mật khẩu').fill(second.password);
    await popup.getByLabel('Email').fill(second.email);
    await popup.getByRole('button', { name: 'Đăng nhập' }).click();
    await popup.waitForEvent('close', { timeout: 15000 }).catch(() => undefined);
    await mainTabs(page).waitFor();
    await expectSignedInAs(page, second);

    // Continue as the signed-in user: straight back in, no password asked.
    popup = await signOutAndOpenSignOn(page);
    await popup.getByRole('button', { name: `Tiếp tục với tư cách ${second.name}` }).click();
    await popup.waitForEvent('close', { timeout: 15000 }).catch(() => undefined);
    await mainTabs(page).waitFor();
    await expectSignedInAs(page, second);
    await context.close();
  });
});
