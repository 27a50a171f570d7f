/*
 * Drives the auth endpoints end to end, mostly through the supabase-js client, so the tests see
 * the answers an app would see. The caller passes in how to start a server, which lets the same
 * cases run on either database. One server and its rows serve the whole suite, so cases that lock,
 * change or exhaust an account create one of their own. Codes and links come back through the
 * local mailbox endpoint, and direct queries set up states that would take long to reach, such as
 * a grace period that has passed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AuthApiError, AuthSessionMissingError, createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { isLoopback, mailboxEnabled } from './mailbox.js';
import type { TestServer } from '../testing.js';
import { hashPassword } from './password.js';
import { totpCode } from './totp.js';

/** The auth tests against a server from `start` (PGlite or PostgreSQL). */
export function authSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  // A text in skip skips the whole suite and is reported as the reason; false runs it.
  describe(label, { skip }, () => {
    const PASSWORD = 'correct horse battery';
    const TOTP_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

    // Filled by the before hook below, so it can be read inside tests and hooks but not while the
    // describe bodies are still being collected.
    let ts: TestServer;

    // Inserts the account directly, hashed with the server's own hashPassword so that a real
    // sign-in can check it, and already confirmed so that no test has to go through a sign-up
    // first. The address is stored as given, so callers pass it in lower case.
    async function addUser(email: string | null, phone: string | null, password = PASSWORD): Promise<string> {
      const r = await ts.ctx.db.query<{ id: string }>(
        `insert into auth.users (email, phone, encrypted_password, email_confirmed_at) values ($1, $2, $3, now()) returning id::text as id`,
        [email, phone, await hashPassword(password)],
      );
      return r.rows[0]!.id;
    }

    // Reads what was sent to an address; an empty list means nothing was. The status is asserted
    // here, so a mailbox that does not answer fails at this point and is not mistaken for a
    // message that was never sent.
    async function mailbox(to: string): Promise<{ code?: string; link?: string; channel: string }[]> {
      // Without the encoding, the plus of a phone number would be read as a space in the query
      // string.
      const res = await fetch(`${ts.url}/auth/v1/local/mailbox?to=${encodeURIComponent(to)}`, { headers: { apikey: ts.anonKey } });
      assert.equal(res.status, 200);
      const body = (await res.json()) as { messages: { code?: string; link?: string; channel: string }[] };
      return body.messages;
    }

    // Decodes the middle part of the token without checking its signature, which is enough to look
    // at claims in a token the server has just handed out.
    function jwtPayload(token: string): Record<string, unknown> {
      return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
    }

    // These accounts are shared, so a test using one must leave its password working and its
    // address unlocked. Only the first two have a phone and can be reached by SMS.
    before(async () => {
      ts = await start();
      await addUser('staff@auth.test', '+919811111111');
      await addUser('otp@auth.test', '+919822222222');
      await addUser('refresh@auth.test', null);
      await addUser('mfa@auth.test', null);
      await addUser('enrol@auth.test', null);
    });

    after(async () => {
      await ts.close();
    });

    describe('password sign-in', () => {
      it('signs in by e-mail (case and spaces ignored) and by phone', async () => {
        const byEmail = ts.client();
        // The row holds the lower-case address, so this succeeds only if the server trims and
        // lower-cases what was typed before looking it up.
        const e = await byEmail.auth.signInWithPassword({ email: '  Staff@Auth.test ', password: PASSWORD });
        assert.equal(e.error, null);
        assert.equal(e.data.user?.email, 'staff@auth.test');
        const claims = jwtPayload(e.data.session!.access_token);
        assert.equal(claims.role, 'authenticated');
        assert.equal(claims.aal, 'aal1');
        assert.equal(typeof claims.session_id, 'string');
        // amr lists how the session was authenticated. One entry and aal1 go together here: a
        // password alone, with no second factor.
        assert.deepEqual((claims.amr as { method: string }[]).map((a) => a.method), ['password']);

        // The number is accepted with and without its plus, and both forms must lead to the same
        // account.
        for (const phone of ['+919811111111', '919811111111']) {
          const p = await ts.client().auth.signInWithPassword({ phone, password: PASSWORD });
          assert.equal(p.error, null, phone);
          assert.equal(p.data.user?.email, 'staff@auth.test');
        }
      });

      it('refuses a wrong password or an unknown account with the same sentence', async () => {
        // The staff address fails at most twice here and its phone once, which stays below the
        // five failures that lock a name, so later tests can still sign in with this account.
        const cases = [
          { email: 'staff@auth.test', password: 'wrong' },
          { email: 'nobody@auth.test', password: PASSWORD },
          { phone: '+919811111111', password: 'wrong' },
          { email: 'staff@auth.test', password: '' },
        ];
        for (const creds of cases) {
          // The cast is only for the type checker, since the phone case carries no email.
          const { data, error } = await ts.client().auth.signInWithPassword(creds as { email: string; password: string });
          // The message, status and code are compared for every case, because a difference in any
          // of them would tell a caller whether the account exists.
          assert.ok(error instanceof AuthApiError, JSON.stringify(creds));
          assert.equal(error.message, 'Invalid login credentials');
          assert.equal(error.status, 400);
          assert.equal(error.code, 'invalid_credentials');
          assert.equal(data.session, null);
        }
      });

      it('locks an address after five failures, whatever the client reports', async () => {
        await addUser('locked@auth.test', '+919833333333');
        const c = ts.client();
        // Five rounds, i = 0 to 4, make exactly the number of failures that locks; the results are
        // not looked at, only the state they leave behind.
        for (let i = 0; i < 5; i++) {
          // The app's own report of a success changes nothing any more.
          await c.rpc('record_login_attempt', { _email: 'locked@auth.test', _success: true });
          await c.auth.signInWithPassword({ email: 'locked@auth.test', password: `wrong-${i}` });
        }
        // The password is right and the address is in another case, so the refusal shows two
        // things: the lock is tested even for a correct password, and failures are counted per
        // normalized address.
        const { error } = await c.auth.signInWithPassword({ email: 'LOCKED@auth.test', password: PASSWORD });
        assert.ok(error instanceof AuthApiError);
        assert.equal(error.status, 400);
        assert.match(error.message, /^This account is locked until .+\.$/);
        // Other addresses are not affected; the phone has its own count.
        assert.equal((await ts.client().auth.signInWithPassword({ email: 'staff@auth.test', password: PASSWORD })).error, null);
        // This phone belongs to the locked account, so its success shows that failures are counted
        // by the name used to sign in and not by the user.
        assert.equal((await ts.client().auth.signInWithPassword({ phone: '+919833333333', password: PASSWORD })).error, null);
      });

      it('requires the project key', async () => {
        // A plain fetch is used because the client library adds the apikey header by itself. The
        // credentials are right, so the 401 can only come from the missing key.
        const res = await fetch(`${ts.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'staff@auth.test', password: PASSWORD }),
        });
        assert.equal(res.status, 401);
      });
    });

    describe('one-time codes', () => {
      it('signs in with an e-mail code read from the local mailbox, once', async () => {
        const c = ts.client();
        const sent = await c.auth.signInWithOtp({ email: 'otp@auth.test', options: { shouldCreateUser: false } });
        assert.equal(sent.error, null);
        // The code was sent to the lower-case address and is asked for in upper case, so the
        // mailbox lookup must ignore case as well.
        const [msg] = await mailbox('OTP@auth.test');
        assert.match(msg!.code!, /^[0-9]{6}$/);
        // The guess switches to 111111 when the real code happens to be 000000, so it is wrong on
        // every run. It also comes before the right code, which shows that one miss leaves the
        // code usable.
        const wrong = await c.auth.verifyOtp({ email: 'otp@auth.test', token: msg!.code === '000000' ? '111111' : '000000', type: 'email' });
        assert.ok(wrong.error instanceof AuthApiError);
        assert.match(wrong.error.message, /expired or is invalid/);
        const ok = await c.auth.verifyOtp({ email: 'otp@auth.test', token: msg!.code!, type: 'email' });
        assert.equal(ok.error, null);
        assert.equal(ok.data.user?.email, 'otp@auth.test');
        // verifyOtp has to leave the session in the client, not just return it, or the app would
        // still count as signed out.
        const { data } = await c.auth.getSession();
        assert.equal(data.session?.user.email, 'otp@auth.test');
        // A new client is used, so the refusal comes from the code being spent on the server and
        // not from anything the first client remembers.
        const again = await ts.client().auth.verifyOtp({ email: 'otp@auth.test', token: msg!.code!, type: 'email' });
        assert.ok(again.error instanceof AuthApiError, 'a code works once');
      });

      it('signs in with an SMS code', async () => {
        const c = ts.client();
        const sent = await c.auth.signInWithOtp({ phone: '+919822222222', options: { shouldCreateUser: false } });
        assert.equal(sent.error, null);
        // The account is the one that got an e-mail code in the test before. The minute between
        // codes is counted per address, so its phone is not held back.
        const [msg] = await mailbox('+919822222222');
        assert.equal(msg!.channel, 'sms');
        const ok = await c.auth.verifyOtp({ phone: '+919822222222', token: msg!.code!, type: 'sms' });
        assert.equal(ok.error, null);
        assert.equal(ok.data.user?.email, 'otp@auth.test');
        // An SMS code is recorded as otp, the general method name, and not as sms.
        assert.deepEqual((jwtPayload(ok.data.session!.access_token).amr as { method: string }[]).map((a) => a.method), ['otp']);
      });

      it('sends no code to an address without an account, and answers as for one with an account', async () => {
        const { error } = await ts.client().auth.signInWithOtp({ phone: '+919899999999', options: { shouldCreateUser: false } });
        assert.equal(error, null);
        // The answer gives no hint, so the empty mailbox is the only sign that no code went out.
        assert.deepEqual(await mailbox('+919899999999'), []);
      });

      it('voids a code after five wrong guesses', async () => {
        await addUser('guess@auth.test', null);
        const c = ts.client();
        await c.auth.signInWithOtp({ email: 'guess@auth.test', options: { shouldCreateUser: false } });
        const [msg] = await mailbox('guess@auth.test');
        // Picks a guess that differs from the real code, whatever that is.
        const wrongCode = msg!.code === '123456' ? '654321' : '123456';
        // Five misses reach CODE_MAX_ATTEMPTS, so the sixth try below fails although it carries
        // the right code.
        for (let i = 0; i < 5; i++) await c.auth.verifyOtp({ email: 'guess@auth.test', token: wrongCode, type: 'email' });
        const late = await c.auth.verifyOtp({ email: 'guess@auth.test', token: msg!.code!, type: 'email' });
        assert.ok(late.error instanceof AuthApiError);
      });

      it('resends a sign-up or sign-in code to an account, and answers alike for an address without one', async () => {
        await addUser('resend@auth.test', null);
        const c = ts.client();
        // The account is already confirmed, yet a signup resend still gives it a code, and that
        // code is then accepted under the type email.
        assert.equal((await c.auth.resend({ type: 'signup', email: 'resend@auth.test' })).error, null);
        const [msg] = await mailbox('resend@auth.test');
        assert.match(msg!.code!, /^[0-9]{6}$/);
        assert.equal((await c.auth.verifyOtp({ email: 'resend@auth.test', token: msg!.code!, type: 'email' })).error, null);
        assert.equal((await ts.client().auth.resend({ type: 'sms', phone: '+919877777777' })).error, null);
        assert.deepEqual(await mailbox('+919877777777'), []);
        // This repeats the request within CODE_RESEND_SECONDS. The limit must also count for a
        // number without an account, or a missing 429 would reveal that nobody has it.
        const again = await ts.client().auth.resend({ type: 'sms', phone: '+919877777777' });
        assert.equal(again.error?.status, 429, 'the resend limit holds for every address');
        // The cast gets an unknown type past the compiler to the server, which has to refuse it
        // with a 400.
        const bad = await ts.client().auth.resend({ type: 'nonsense' as 'signup', email: 'resend@auth.test' });
        assert.equal(bad.error?.status, 400);
      });

      it('answers a code for a change of phone or address as a code that is not live', async () => {
        // Both accounts exist but neither has asked for a change, so there is no code to match.
        // The answer is the one for an expired code, not a complaint about the type.
        for (const type of ['phone_change', 'email_change'] as const) {
          const r =
            type === 'phone_change'
              ? await ts.client().auth.verifyOtp({ phone: '+919811111111', token: '123456', type })
              : await ts.client().auth.verifyOtp({ email: 'staff@auth.test', token: '123456', type });
          assert.ok(r.error instanceof AuthApiError, type);
          assert.equal(r.error.status, 403, type);
          assert.equal(r.error.code, 'otp_expired', type);
        }
      });

      it('sends a signed-in person a confirmation code that only a change of their own takes, once', async () => {
        await addUser('nonce@auth.test', null);
        const c = ts.client();
        await c.auth.signInWithPassword({ email: 'nonce@auth.test', password: PASSWORD });
        // A client without a session is turned away with this error, so the request needs a
        // signed-in person and not just an address.
        assert.equal((await ts.client().auth.reauthenticate()).error?.name, 'AuthSessionMissingError');
        assert.equal((await c.auth.reauthenticate()).error, null);
        const [msg] = await mailbox('nonce@auth.test');
        assert.match(msg!.code!, /^[0-9]{6}$/);
        // The code is right but was issued for another purpose. This try must also leave it
        // unspent, because the password change below still needs it.
        const signIn = await ts.client().auth.verifyOtp({ email: 'nonce@auth.test', token: msg!.code!, type: 'email' });
        assert.ok(signIn.error, 'a confirmation code signs nobody in');
        // One wrong nonce is refused and the real one stays usable for the next call.
        const wrong = await c.auth.updateUser({ password: 'another password', nonce: msg!.code === '000000' ? '111111' : '000000' });
        assert.equal(wrong.error?.status, 403);
        const ok = await c.auth.updateUser({ password: 'another password', nonce: msg!.code! });
        assert.equal(ok.error, null);
        // The session is still signed in after its own password change, so the 403 is about the
        // used nonce.
        const replay = await c.auth.updateUser({ password: 'a third password', nonce: msg!.code! });
        assert.equal(replay.error?.status, 403, 'a confirmation code works once');
      });

      it('refuses a second code to the same address within a minute', async () => {
        await addUser('twice@auth.test', null);
        const c = ts.client();
        assert.equal((await c.auth.signInWithOtp({ email: 'twice@auth.test', options: { shouldCreateUser: false } })).error, null);
        // The account exists and the first request succeeded, so only the 60 seconds of
        // CODE_RESEND_SECONDS stand in the way. supabase-js passes the 429 on as an AuthApiError.
        const second = await c.auth.signInWithOtp({ email: 'twice@auth.test', options: { shouldCreateUser: false } });
        assert.ok(second.error instanceof AuthApiError);
        assert.equal(second.error.status, 429);
      });
    });

    describe('sessions', () => {
      it('rotates refresh tokens and ends the session on sign-out', async () => {
        const c = ts.client();
        const first = await c.auth.signInWithPassword({ email: 'refresh@auth.test', password: PASSWORD });
        const oldRefresh = first.data.session!.refresh_token;
        const refreshed = await c.auth.refreshSession({ refresh_token: oldRefresh });
        assert.equal(refreshed.error, null);
        const newRefresh = refreshed.data.session!.refresh_token;
        assert.notEqual(newRefresh, oldRefresh);
        // Refreshing replaces the tokens but not the session: both access tokens must carry the
        // same session_id, since sign-out and the assurance level hang on that session.
        assert.equal(jwtPayload(refreshed.data.session!.access_token).session_id, jwtPayload(first.data.session!.access_token).session_id);

        const user = await c.auth.getUser();
        assert.equal(user.data.user?.email, 'refresh@auth.test');

        const out = await c.auth.signOut();
        assert.equal(out.error, null);
        // The newest refresh token is tried, one that was never used, so it fails because its
        // session ended and not because it was rotated.
        const dead = await ts.client().auth.refreshSession({ refresh_token: newRefresh });
        assert.ok(dead.error instanceof AuthApiError);
        assert.equal(dead.error.status, 400);
        // The old access token names a session that no longer exists.
        const stale = await ts.client().auth.getUser(refreshed.data.session!.access_token);
        // The access token was issued moments ago and has not run out by its own clock. The
        // refusal therefore needs the server to look the session up, not just to verify the
        // signature.
        assert.ok(stale.error instanceof AuthSessionMissingError);
      });

      it('ends the whole session when a revoked refresh token comes back later', async () => {
        const c = ts.client();
        const s = await c.auth.signInWithPassword({ email: 'refresh@auth.test', password: PASSWORD });
        // t0 is the parent token and r1 below brings its child. Reusing a parent soon after
        // rotation is tolerated for a short grace period, so the test moves revoked_at a minute
        // back before trying t0 again.
        const t0 = s.data.session!.refresh_token;
        const r1 = await ts.client().auth.refreshSession({ refresh_token: t0 });
        assert.equal(r1.error, null);
        // Pretend the grace period has passed.
        await ts.ctx.db.query(`update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked`);
        const replay = await ts.client().auth.refreshSession({ refresh_token: t0 });
        assert.ok(replay.error instanceof AuthApiError);
        assert.equal(replay.error.code, 'refresh_token_already_used');
        // The child was never used or revoked itself. It fails because the replay of its parent
        // ended the session for every holder, as the server cannot tell which of the two is the
        // rightful one.
        const child = await ts.client().auth.refreshSession({ refresh_token: r1.data.session!.refresh_token });
        assert.ok(child.error instanceof AuthApiError, 'the session is gone');
      });

      it('changes the password', async () => {
        const id = await addUser('change@auth.test', null);
        const c = ts.client();
        await c.auth.signInWithPassword({ email: 'change@auth.test', password: PASSWORD });
        // Three characters are below MIN_PASSWORD_LENGTH, which is 6.
        const short = await c.auth.updateUser({ password: '123' });
        assert.ok(short.error);
        // A password that is not text is refused, not passed over with a success.
        const numeric = await c.auth.updateUser({ password: 12345678 as unknown as string });
        assert.ok(numeric.error instanceof AuthApiError);
        assert.equal(numeric.error.status, 400);
        const ok = await c.auth.updateUser({ password: 'a new password' });
        assert.equal(ok.error, null);
        assert.equal(ok.data.user?.id, id);
        // Both halves matter: the old password must stop working and the new one must start. New
        // clients are used so that the session still held by c plays no part.
        assert.ok((await ts.client().auth.signInWithPassword({ email: 'change@auth.test', password: PASSWORD })).error);
        assert.equal((await ts.client().auth.signInWithPassword({ email: 'change@auth.test', password: 'a new password' })).error, null);
      });

      it('sends a recovery code that signs in', async () => {
        await addUser('forgot@auth.test', null);
        const c = ts.client();
        const sent = await c.auth.resetPasswordForEmail('forgot@auth.test');
        assert.equal(sent.error, null);
        // The unknown address gets a success too, and the empty mailbox below shows that nothing
        // was sent to it.
        const unknown = await c.auth.resetPasswordForEmail('ghost@auth.test');
        assert.equal(unknown.error, null, 'unknown addresses get the same answer');
        assert.deepEqual(await mailbox('ghost@auth.test'), []);
        const [msg] = await mailbox('forgot@auth.test');
        // A recovery code is redeemed under its own type and gives a full session, from which the
        // person can then set a new password.
        const v = await c.auth.verifyOtp({ email: 'forgot@auth.test', token: msg!.code!, type: 'recovery' });
        assert.equal(v.error, null);
        assert.equal(v.data.user?.email, 'forgot@auth.test');
      });
    });

    describe('password recovery with PKCE', () => {
      it('follows the mailed link to an authorisation code that only the requesting client can exchange', async () => {
        await addUser('pkce@auth.test', null);
        // The client writes its PKCE verifier here when it asks for the reset and reads it back at
        // the exchange. Both calls must therefore go through the same client and store.
        const store = new Map<string, string>();
        const c = createClient(ts.url, ts.anonKey, {
          auth: {
            flowType: 'pkce',
            persistSession: true,
            autoRefreshToken: false,
            detectSessionInUrl: false,
            storage: {
              // Map gives undefined for a missing key, while the storage interface expects null.
              getItem: (k: string) => store.get(k) ?? null,
              setItem: (k: string, v: string) => void store.set(k, v),
              removeItem: (k: string) => void store.delete(k),
            },
          },
          // eslint-disable-next-line @typescript-eslint/no-explicit-any -- ws's class satisfies the client's WebSocket shape
          realtime: { transport: WebSocket as any },
        });
        assert.equal((await c.auth.resetPasswordForEmail('pkce@auth.test')).error, null);
        const [msg] = await mailbox('pkce@auth.test');
        // The redirect is not followed, because its location header is what holds the result. No
        // apikey header is sent either, just as when a link is opened from a mail.
        const res = await fetch(msg!.link!, { redirect: 'manual' });
        assert.equal(res.status, 303);
        const code = new URL(res.headers.get('location')!).searchParams.get('code');
        assert.ok(code);
        // Another client lacks the verifier.
        const stranger = await ts.client().auth.exchangeCodeForSession(code);
        // This failed try must not use the code up, since the right client exchanges the same one
        // next.
        assert.ok(stranger.error);
        const ok = await c.auth.exchangeCodeForSession(code);
        assert.equal(ok.error, null);
        assert.equal(ok.data.user?.email, 'pkce@auth.test');
        // The method from the mail link is carried through the code exchange into the token, so
        // the session is marked as a recovery.
        assert.ok(((jwtPayload(ok.data.session!.access_token).amr as { method: string }[])[0]!.method === 'recovery'));
        // The link works once.
        const again = await fetch(msg!.link!, { redirect: 'manual' });
        // A success puts the code in the query string, while a refusal puts its error in the
        // fragment after the hash, so the two are read from different parts of the address.
        assert.match(new URL(again.headers.get('location')!).hash, /error=access_denied/);
      });

      it('turns the mailbox off for production', () => {
        // Either variable is enough to turn the mailbox off, and with neither set it is on.
        assert.equal(mailboxEnabled({ NODE_ENV: 'production' }), false);
        assert.equal(mailboxEnabled({ KORVANTA_ENV: 'production' }), false);
        assert.equal(mailboxEnabled({}), true);
        const peers: [string | undefined, boolean][] = [
          ['127.0.0.1', true],
          ['::1', true],
          ['::ffff:127.0.0.1', true],
          ['192.168.1.20', false],
          ['::ffff:10.0.0.2', false],
          [undefined, false],
        ];
        for (const [peer, ok] of peers) assert.equal(isLoopback(peer), ok, String(peer));
      });
    });

    describe('TOTP factors', () => {
      let client: SupabaseClient;

      // Runs after the outer hook, which creates the mfa account. The factor goes in already
      // verified with a known secret, so the test can compute codes without enrolling first.
      before(async () => {
        const id = (await ts.ctx.db.query<{ id: string }>(`select id::text as id from auth.users where email = 'mfa@auth.test'`)).rows[0]!.id;
        await ts.ctx.db.query(`insert into auth.mfa_factors (user_id, friendly_name, status, secret) values ($1, 'phone app', 'verified', $2)`, [
          id,
          TOTP_SECRET,
        ]);
        client = ts.client();
        await client.auth.signInWithPassword({ email: 'mfa@auth.test', password: PASSWORD });
      });

      it('raises a session to aal2 with a correct code, once', async () => {
        const aal = await client.auth.mfa.getAuthenticatorAssuranceLevel();
        // The password gives aal1, and the verified factor makes aal2 the next level. An app
        // compares the two to decide whether to ask for a code.
        assert.deepEqual([aal.data?.currentLevel, aal.data?.nextLevel], ['aal1', 'aal2']);
        const factors = await client.auth.mfa.listFactors();
        const factor = factors.data!.totp[0]!;
        assert.equal(factor.status, 'verified');

        const ch1 = await client.auth.mfa.challenge({ factorId: factor.id });
        assert.equal(ch1.error, null);
        // The guess is compared with the code of this moment, so it is not right by chance.
        const bad = await client.auth.mfa.verify({ factorId: factor.id, challengeId: ch1.data!.id, code: '000000' === totpCode(TOTP_SECRET, Date.now() / 1000) ? '111111' : '000000' });
        assert.ok(bad.error instanceof AuthApiError);
        assert.match(bad.error.message, /invalid/i);

        // Kept in a variable because the replay at the end has to send this very code, even if a
        // new 30-second step has begun by then.
        const code = totpCode(TOTP_SECRET, Date.now() / 1000);
        const ok = await client.auth.mfa.challengeAndVerify({ factorId: factor.id, code });
        assert.equal(ok.error, null);
        const after = await client.auth.mfa.getAuthenticatorAssuranceLevel();
        assert.equal(after.data?.currentLevel, 'aal2');
        // Entries may be plain strings or objects with a method, so the type is tested before the
        // field is read.
        assert.ok(after.data?.currentAuthenticationMethods.some((m) => typeof m === 'object' && m.method === 'totp'));

        // The level survives a refresh.
        const r = await client.auth.refreshSession();
        // The level has to be kept with the session on the server, or each refresh would drop the
        // person back to aal1 and ask for a code again.
        assert.equal(jwtPayload(r.data.session!.access_token).aal, 'aal2');

        // The same code cannot be used again.
        const replay = await client.auth.mfa.challengeAndVerify({ factorId: factor.id, code });
        // challengeAndVerify opens a new challenge each time, so the refusal is about the code
        // already used and not about a spent challenge.
        assert.ok(replay.error instanceof AuthApiError);
      });

      it('enrols a new factor, verifies it and unenrols it', async () => {
        const c = ts.client();
        await c.auth.signInWithPassword({ email: 'enrol@auth.test', password: PASSWORD });
        const en = await c.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'laptop' });
        assert.equal(en.error, null);
        assert.equal(en.data!.type, 'totp');
        // The secret is taken from the enrolment answer, as an authenticator app would take it
        // from the QR image.
        const secret = en.data!.totp.secret;
        assert.match(en.data!.totp.uri, /^otpauth:\/\/totp\//);
        // The client library adds the data: prefix; the server's own part is the SVG after it.
        assert.match(en.data!.totp.qr_code, /^data:image\/svg\+xml;utf-8,<svg/);
        // Unverified: no second step asked yet.
        assert.equal((await c.auth.mfa.getAuthenticatorAssuranceLevel()).data?.nextLevel, 'aal1');

        // A correct code proves that the person really holds the secret, and only then does the
        // factor become verified and start to count for nextLevel.
        const v = await c.auth.mfa.challengeAndVerify({ factorId: en.data!.id, code: totpCode(secret, Date.now() / 1000) });
        assert.equal(v.error, null);
        const listed = await c.auth.mfa.listFactors();
        assert.equal(listed.data!.totp[0]!.status, 'verified');

        const un = await c.auth.mfa.unenroll({ factorId: en.data!.id });
        assert.equal(un.error, null);
        // The list named all holds unverified factors too, so zero means the factor is gone and
        // not merely set back.
        assert.equal((await c.auth.mfa.listFactors()).data!.all.length, 0);
      });

      it('stops answering a factor after ten wrong codes', async () => {
        // The account is its own because the misses count against the factor for 15 minutes and
        // would block other tests.
        const id = await addUser('throttle@auth.test', null);
        const f = await ts.ctx.db.query<{ id: string }>(
          `insert into auth.mfa_factors (user_id, status, secret) values ($1, 'verified', $2) returning id::text as id`,
          [id, TOTP_SECRET],
        );
        const factorId = f.rows[0]!.id;
        const c = await ts.signIn('throttle@auth.test', PASSWORD);
        // Worked out anew at each call, since the valid code changes every 30 seconds while the
        // loop runs.
        const wrong = () => (totpCode(TOTP_SECRET, Date.now() / 1000) === '000000' ? '111111' : '000000');
        // One challenge takes at most CHALLENGE_MAX_ATTEMPTS = 5 misses, so two are needed to
        // reach FACTOR_MAX_FAILURES: 2 × 5 = 10. This also shows that a new challenge does not
        // reset the factor's count.
        for (let round = 0; round < 2; round++) {
          const ch = await c.auth.mfa.challenge({ factorId });
          for (let i = 0; i < 5; i++) await c.auth.mfa.verify({ factorId, challengeId: ch.data!.id, code: wrong() });
        }
        // The code is correct and the challenge would be new, so the 429 comes from the factor's
        // own limit.
        const last = await c.auth.mfa.challengeAndVerify({ factorId, code: totpCode(TOTP_SECRET, Date.now() / 1000) });
        assert.ok(last.error instanceof AuthApiError);
        assert.equal(last.error.status, 429);
      });

      it('refuses another user\'s factor', async () => {
        const other = await ts.signIn('staff@auth.test', PASSWORD);
        // Finds the mfa account's factor by the name its before hook gave it, so this test depends
        // on that hook having run.
        const id = (await ts.ctx.db.query<{ id: string }>(`select id::text as id from auth.mfa_factors where friendly_name = 'phone app'`)).rows[0]!.id;
        const ch = await other.auth.mfa.challenge({ factorId: id });
        assert.ok(ch.error instanceof AuthApiError);
        // The answer is 404 and not 403, so it does not confirm that a factor with this id exists.
        assert.equal(ch.error.status, 404);
      });
    });
  });
}
