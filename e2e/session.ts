// Shared steps of the journeys: a user at the service and a signed-in app.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type {
  DeviceTokenBody,
  Envelope,
  LoginBody,
  LoginReply,
  PoolHotlineReply,
  ProfileUpdateBody,
  ReminderBody,
  ReminderPatchBody,
  ReminderReply,
  VoiceReply,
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

/** Calls one of the service's development endpoints (its clock, the outcomes of the calls it places). */
export async function dev(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${serviceDirectUrl()}/dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(reply.status, 200, `POST /dev/${path}: ${await reply.text()}`);
}

/** The service keeps Vietnamese time: UTC+7, no daylight saving. */
export const SERVICE_OFFSET_MS = 7 * 3600 * 1000;
/** The service's weekdays and the app's names for them, Sunday first. */
const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
export const DAY_NAMES = ['Chủ nhật', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7'];
const SHORT_NAMES = ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'];

/** A calendar day on the service's clock some days from today, with the instant of a time of day on it. */
export function serviceDay(daysAhead: number) {
  const today = new Date(Date.now() + SERVICE_OFFSET_MS);
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + daysAhead));
  const weekday = day.getUTCDay();
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    /** 0 for Sunday to 6 for Saturday. */
    day: weekday,
    weekday: WEEKDAYS[weekday],
    name: DAY_NAMES[weekday],
    short: SHORT_NAMES[weekday],
    text: `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`,
    at: (hour: number, minute: number) =>
      new Date(day.getTime() + (hour * 60 + minute) * 60000 - SERVICE_OFFSET_MS),
  };
}

/** What a stored reminder says; unless given, it calls on Mondays at 08:30, is on, and is not called back. */
export type ReminderSeed = Pick<ReminderBody, 'contacts' | 'remindMessage'> &
  Partial<Pick<ReminderBody, 'schedule' | 'timeToCall' | 'active' | 'retry'>>;

/**
 * Stores text reminders for the user, one after the other (the list shows the last first), each read by
 * the service's first voice from its first outgoing line. Gives their ids, in the same order.
 */
export async function storeReminders(token: string, reminders: ReminderSeed[]): Promise<number[]> {
  const [voice] = await api<VoiceReply[]>(token, 'GET', '/voices');
  const [line] = await api<PoolHotlineReply[]>(token, 'GET', '/pool-hotlines');
  const ids: number[] = [];
  for (const reminder of reminders) {
    const created = await api<ReminderReply>(token, 'POST', '/reminders', {
      schedule: ['MONDAY'],
      timeToCall: '08:30',
      type: 'TEXT',
      active: true,
      retry: { maxRetry: 0, delay: 5, endCondition: 'NO_ANSWER' },
      ...reminder,
      voiceId: voice.id,
      poolHotlineId: line.id,
    });
    ids.push(created.id);
  }
  return ids;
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
