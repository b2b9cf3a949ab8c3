/*
 * Runs the success tests over one shared table of replies, so that a change to one rule shows
 * where it parts from the others. The first block puts each named reply to the three yes/no tests
 * at once. The list and profile readers have cases of their own, because they give back a payload
 * or nothing instead of a verdict. No request is sent and no case depends on another.
 */
import {
  acceptedList,
  isAccepted,
  isProfileUpdateAccepted,
  isSignInAccepted,
  loadedProfile,
  type ReplyLike,
} from './envelope';
import type { UserProfile } from './records';

// Each caller's own success rule, side by side over the same replies: a 200 whose body refuses, a
// body without a status, a 2xx other than 200 (999 from the request layer), an error reply.
const REPLIES: Record<string, ReplyLike> = {
  accepted: { status: 200, data: { status: 1, result: [{ id: 1 }] } },
  refusedInBody: { status: 200, code: 400, data: { status: 0 } },
  otherEnvelopeStatus: { status: 200, data: { status: 2, result: [] } },
  noEnvelopeStatus: { status: 200, data: {} },
  errorCodeOn200: { status: 200, code: 500, data: { status: 1 } },
  textZeroCode: { status: 200, code: '0', data: { status: 0 } },
  other2xx: { status: 999 },
  errorReply: { status: 400, code: 400 },
  raceLost: {},
};

describe('success rules', () => {
  // The first column is a key of `REPLIES`. Only sign-in reads `code`: 500 refuses it in
  // `errorCodeOn200`, while the text '0' counts as no error in `textZeroCode`, where envelope
  // status 0 makes the other two refuse.
  it.each([
    // reply,               accepted, profile update, sign-in
    ['accepted', true, true, true],
    ['refusedInBody', false, false, false],
    ['otherEnvelopeStatus', false, true, true],
    ['noEnvelopeStatus', false, true, true],
    ['errorCodeOn200', true, true, false],
    ['textZeroCode', false, false, true],
    ['other2xx', false, false, false],
    ['errorReply', false, false, false],
    ['raceLost', false, false, false],
  ])('%s: accepted %s, profile update %s, sign-in %s', (name, accepted, profileUpdate, signIn) => {
    const reply = REPLIES[name];
    expect([isAccepted(reply), isProfileUpdateAccepted(reply), isSignInAccepted(reply)]).toEqual([
      accepted,
      profileUpdate,
      signIn,
    ]);
  });

  it('a list reply: the list when accepted, an empty list for an accepted reply without one, nothing when refused', () => {
    expect(acceptedList(REPLIES.accepted as ReplyLike<{ id: number }[]>)).toEqual([{ id: 1 }]);
    // The result is an object, not an array, so the accepted reply gives []; `as never` gets the
    // wrong shape past the type check.
    expect(acceptedList({ status: 200, data: { status: 1, result: { id: 1 } as never } })).toEqual([]);
    expect(acceptedList(REPLIES.refusedInBody as ReplyLike<never[]>)).toBeUndefined();
  });
});

describe('loadedProfile', () => {
  it.each([
    ['a numeric id', { id: 7, name: 'Lan' }, true],
    ['a text id', { id: 'u-7' }, true],
    ['no id', { name: 'Lan' }, false],
    ['an empty id', { id: '' }, false],
    ['id zero', { id: 0 }, false],
    ['a null id', { id: null }, false],
    ['no record', null, false],
    ['a list', [{ id: 7 }], false],
  ])('%s', (_case, result, loaded) => {
    // The cast lets rows without a usable id, or with a list, through as profiles.
    const reply = { status: 200, data: { status: 1, result } } as ReplyLike<UserProfile>;
    expect(loadedProfile(reply)).toEqual(loaded ? result : undefined);
  });

  it('needs HTTP 200 but not envelope status 1', () => {
    expect(loadedProfile({ status: 200, data: { status: 0, result: { id: 7 } } })).toEqual({ id: 7 });
    expect(loadedProfile({ status: 999, data: { status: 1, result: { id: 7 } } })).toBeUndefined();
  });
});
