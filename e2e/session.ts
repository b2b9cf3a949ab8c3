// Shared steps of the journeys: a user at the service and a signed-in app.
import type { BrowserContext, Page } from 'playwright-core';

import type {
  DeviceTokenBody,
  Envelope,
  LoginBody,
  LoginReply,
  ProfileUpdateBody,
  ReminderPatchBody,
} from '../contract';

import { DEMO_EMAIL, DEMO_PASSWORD, previewUrl, serviceDirectUrl } from './env';

export interface TestUser {
  email: string;
  password: string;
  name: string;
}

let counter = 0;

/** Creates a fresh user (with a plan and outgoing lines) through the service's development endpoint. */
export async function createUser(name = 'Người dùng E2E'): Promise<TestUser> {
  counter += 1;
  const user = {
    email: `e2e-${process.pid}-${Date.now()}-${counter}@quenzo.local`,
    password: 'e2e-password-1',
    name,
  };
  const reply = await fetch(`${serviceDirectUrl()}/dev/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(user),
  });
  if (!reply.ok) throw new Error(`creating a user failed: ${reply.status} ${await reply.text()}`);
  return user;
}

export const demoUser: TestUser = { email: DEMO_EMAIL, password: DEMO_PASSWORD, name: 'Người dùng thử' };

/** A bearer token for calls the journeys make to the service directly. */
export async function apiToken(user: TestUser): Promise<string> {
  const reply = await fetch(`${serviceDirectUrl()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: user.email, password: user.password } satisfies LoginBody),
  });
  const body = (await reply.json()) as Partial<Envelope<Partial<LoginReply>>>;
  if (!body.result?.access_token) throw new Error(`sign-in at the service failed: ${reply.status}`);
  return body.result.access_token;
}

/** The bodies the journeys send to the service's API. */
type RequestBody = ReminderPatchBody | ProfileUpdateBody | DeviceTokenBody;

/** Calls the service's API as the given user; `T` is the contract's record of the reply. */
export async function api<T = unknown>(
  token: string,
  method: string,
  path: string,
  body?: RequestBody,
): Promise<T> {
  const reply = await fetch(`${serviceDirectUrl()}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await reply.json()) as Envelope<T>;
  if (!reply.ok || envelope.status !== 1)
    throw new Error(`${method} ${path} failed: ${reply.status} ${envelope.message}`);
  return envelope.result as T;
}

/** Opens the app past the introduction (as after a first run) on the welcome screen. */
export async function openWelcome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Seeded before the app's scripts run, once per tab: written after the app has started, the
  // record could be overwritten by the app's own first save before a reload reads it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('quenzo-e2e-seeded')) return;
    sessionStorage.setItem('quenzo-e2e-seeded', '1');
    localStorage.setItem('root', JSON.stringify({ isFirstLogin: false }));
  });
  await page.goto(previewUrl());
  await page.getByRole('button', { name: 'Đăng nhập' }).waitFor();
  return page;
}

/** Signs in through the service's sign-on page in the popup, and waits for the main tabs. */
export async function signInThroughPopup(page: Page, user: TestUser): Promise<void> {
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  const popup = await popupPromise;
  await popup.getByLabel('Email').fill(user.email);
  await popup.getByLabel('Mật khẩu').fill(user.password);
  await popup.getByRole('button', { name: 'Đăng nhập' }).click();
  await popup.waitForEvent('close', { timeout: 15000 }).catch(() => undefined);
  await page.getByRole('tab', { name: 'Lịch nhắc' }).or(page.getByLabel('Lịch nhắc')).first().waitFor();
}

/** A fresh context signed in as the user, on the main tabs. */
export async function signedInPage(context: BrowserContext, user: TestUser): Promise<Page> {
  const page = await openWelcome(context);
  await signInThroughPopup(page, user);
  return page;
}
