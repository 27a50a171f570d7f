/*
 * Tests the account deletion flow and the small rules around it: the confirmation word, the name
 * in the heading and which links stay in the legal view. Deletion runs against a fake post and
 * signOut that write to one shared log, so the tests can check both the outcome and whether, and
 * in what order, the calls were made.
 */
import type { User } from '@supabase/supabase-js';
import { BridgeException } from '@/core/api/mobile-bridge';
import { AppAuth, Profile } from '@/core/auth';
import {
  deleteAccount,
  deletionSubject,
  isConfirmed,
  legalUrl,
  staysInLegalView,
  type DeletionDeps,
} from './models';

/**
 * Has no trailing slash, because legalUrl and staysInLegalView add "/legal/" themselves.
 */
const ORIGIN = 'https://crm.example.com';

/**
 * The reply is a function so that a case can reject as well as resolve; shown is what isShown
 * answers throughout.
 */
function deps(reply: () => Promise<Record<string, unknown>>, shown = true) {
  const calls: string[] = [];
  const d: DeletionDeps = {
    post: async (path, body) => {
      calls.push(`post ${path} ${JSON.stringify(body)}`);
      return reply();
    },
    signOut: async () => void calls.push('signOut'),
    isShown: () => shown,
  };
  return { d, calls };
}

describe('deleteAccount', () => {
  // Comparing the whole log proves the order too: one post with the confirmation body, then one
  // sign-out.
  test('a confirmed deletion signs out', async () => {
    const { d, calls } = deps(async () => ({ success: true, data: { deleted: true } }));
    expect(await deleteAccount(d)).toEqual({ kind: 'deleted', shown: true });
    expect(calls).toEqual(['post /account/delete {"confirm":"DELETE"}', 'signOut']);
  });

  // The closed screen changes only the shown flag of the outcome, not the sign-out.
  test('a screen closed meanwhile still signs out the deleted login', async () => {
    const { d, calls } = deps(async () => ({ success: true }), false);
    expect(await deleteAccount(d)).toEqual({ kind: 'deleted', shown: false });
    expect(calls).toContain('signOut');
  });

  // The first two replies resolve without "success": true and become refusals, the second with the
  // stock message as it brings no text. A BridgeException keeps its own message as a refusal;
  // another error counts as failed and is worded by friendlyError.
  test.each<[string, () => Promise<Record<string, unknown>>, unknown]>([
    [
      '"success": false with status 200',
      async () => ({ success: false, error: 'You still own a workspace.' }),
      { kind: 'refused', message: 'You still own a workspace.' },
    ],
    [
      'a reply without success',
      async () => ({}),
      { kind: 'refused', message: 'Your account could not be deleted. Try again or contact support.' },
    ],
    [
      'a bridge refusal',
      async () => Promise.reject(new BridgeException('Not signed in.')),
      { kind: 'refused', message: 'Not signed in.' },
    ],
    [
      'another error',
      async () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'failed', message: 'No internet connection. Check your network and retry.' },
    ],
  ])('%s signs nobody out', async (_name, reply, outcome) => {
    const { d, calls } = deps(reply);
    expect(await deleteAccount(d)).toEqual(outcome);
    expect(calls).not.toContain('signOut');
  });
});

// Spaces around the word are forgiven, but case and punctuation are not.
test('the confirmation word', () => {
  const cases: [string, boolean][] = [
    ['DELETE', true],
    ['  DELETE ', true],
    ['delete', false],
    ['Delete', false],
    ['DELETE.', false],
    ['', false],
  ];
  // The input is paired with its result so that a failure shows which text broke.
  for (const [text, ok] of cases) expect([text, isConfirmed(text)]).toEqual([text, ok]);
});

// Falls through from the profile name to the email to a fixed phrase. A name of spaces trims to
// nothing and so counts as missing.
test('who the heading names', () => {
  const user = (email?: string) => ({ id: 'u1', email }) as User;
  const profile = (fullName: string) => Profile.fromMap({ id: 'p1', full_name: fullName });
  expect(deletionSubject(AppAuth.of({ user: user('a@b.co'), profile: profile('Asha Rao') }))).toBe(
    'Asha Rao',
  );
  expect(deletionSubject(AppAuth.of({ user: user('a@b.co'), profile: profile('  ') }))).toBe('a@b.co');
  expect(deletionSubject(AppAuth.of({ user: user(undefined) }))).toBe('your account');
  expect(deletionSubject(AppAuth.empty)).toBe('your account');
});

// The match is on the origin followed by "/legal/". A longer host that merely begins with the same
// text fails, as a dot follows where the slash must be, and so does http in place of https.
test('the legal view keeps only pages under /legal/ of the web server', () => {
  expect(legalUrl(ORIGIN, { key: 'privacy' })).toBe('https://crm.example.com/legal/privacy.html');
  const cases: [string, boolean][] = [
    ['https://crm.example.com/legal/terms.html', true],
    ['https://crm.example.com/pricing', false],
    ['https://crm.example.com.evil.net/legal/x.html', false],
    ['http://crm.example.com/legal/terms.html', false],
    ['mailto:legal@korvanta.test', false],
  ];
  for (const [url, inside] of cases) expect([url, staysInLegalView(url, ORIGIN)]).toEqual([url, inside]);
});
