/*
 * Sends raw replies through `acceptedPayload` and then `readPage`, so the envelope check and the
 * list check are tested as one path that ends in either a page or undefined.
 */
import { acceptedPayload } from '@/api/envelope';

import { readPage } from './reminder-page';

describe('readPage', () => {
  // The answer as the page call judges it.
  const page = (status: number, body: unknown) => acceptedPayload<never>({ status, data: body as never });

  it('converts the records to camel case and reads has_next as sent', () => {
    const answer = page(200, {
      status: 1,
      result: {
        data: [{ id: 7, time_to_call: '08:30', retry: { max_retry: 2 } }],
        pager: { has_next: true },
      },
    });
    // The nested `max_retry` must change too, so converting only the top-level keys would fail
    // here.
    expect(readPage(answer)).toEqual({
      reminders: [{ id: 7, timeToCall: '08:30', retry: { maxRetry: 2 } }],
      hasNext: true,
    });
  });

  // The last row bypasses `page` because a request without a reply has no status or body to pass.
  it.each([
    ['HTTP 500', page(500, { status: 0 })],
    ['envelope status 0', page(200, { status: 0 })],
    ['no reply', acceptedPayload<never>({ message: 'timeout' })],
  ])('refuses %s', (_case, answer) => {
    expect(readPage(answer)).toBeUndefined();
  });

  it.each([
    ['no list', { status: 1, result: {} }],
    ['a record for a list', { status: 1, result: { data: { id: 7 } } }],
    ['no result', { status: 1, result: null }],
  ])('refuses an accepted answer with %s, so that the shown list stays', (_case, body) => {
    expect(readPage(page(200, body))).toBeUndefined();
  });

  it('skips entries that are no record and reads a missing pager as the last page', () => {
    // `null` and 3 fail `isRecord`, leaving one entry of three; the null pager fails it too, so
    // `has_next` is never read from null.
    expect(readPage(page(200, { status: 1, result: { data: [null, 3, { id: 7 }], pager: null } }))).toEqual({
      reminders: [{ id: 7 }],
      hasNext: false,
    });
  });
});
