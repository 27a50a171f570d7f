/*
 * Runs `EmailRepository` through a real Supabase client whose fetch is replaced, so the tests can
 * check both the answer and the exact request behind it. Each test supplies a reply function and
 * gets back the repository and the list of requests seen. An empty list proves that a guard
 * stopped the call before the network.
 */
import { createClient } from '@supabase/supabase-js';
import { AppAuth, membership } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { EmailHealth } from './email-models';
import { EmailRepository } from './email-repository';
import { fakeNetwork, lastSegment, type NetworkReply, type SeenRequest } from '@/core/testing/fake-network';

/** The real client over a network that answers by path (its last segment), a little late. */
function repositoryOver(
  reply: (name: string, req: SeenRequest) => NetworkReply,
  role = 'Admin',
  email = 'me@x.in',
) {
  const { fetch, seen } = fakeNetwork((req) => reply(lastSegment(req), req), { late: true });
  // Storing and refreshing the session are switched off, so no client keeps state or a refresh
  // timer beyond its test.
  const client = createClient('http://localhost:54321', 'anon-key', {
    global: { fetch },
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const m = membership('w-1', 'r-1', role);
  // No profile is given, so `myEmail` falls through to the sign-in's address. `as never` lets a
  // user of two fields stand where the full type is expected.
  const auth = AppAuth.of({ user: { id: 'u-1', email } as never, memberships: [m], membership: m });
  const repo = new EmailRepository(fixedContext({ client, session: auth, workspaceId: 'w-1' }));
  return { repo, seen };
}

const ok = (body: unknown) => ({ status: 200, body });
describe('the summary', () => {
  test('a member who is no administrator gets the placeholder without a query', async () => {
    const { repo, seen } = repositoryOver(() => ok([]), 'Sales');
    // `toBe` compares identity: the shared frozen placeholder itself comes back, not a copy of it.
    expect(await repo.summary(30)).toBe(EmailHealth.placeholder);
    expect(seen).toEqual([]);
  });

  test('reads 2000 rows past the backend cap of 1000, in two ranges', async () => {
    const row = { status: 'sent', created_at: new Date().toISOString() };
    // Every request gets a full page, so it is the cap that ends the reading and not a short page:
    // 2 × 1000 rows reach `SUMMARY_CAP`, and reaching it exactly already sets `capped`.
    const { repo, seen } = repositoryOver(() => ok(Array.from({ length: 1000 }, () => row)));
    const h = await repo.summary(7);
    expect(h.delivered).toBe(2000);
    expect(h.capped).toBe(true);
    expect(seen).toHaveLength(2);
    expect(seen[0]!.query).toContain('workspace_id=eq.w-1');
    expect(seen[0]!.query).toContain('select=status,template_key,error_message,created_at');
    // `[^&]*` leaves room for a nulls modifier after `desc` but keeps the match inside the one
    // order parameter.
    expect(seen[0]!.query).toMatch(/order=created_at\.desc[^&]*,id\.asc/);
  });

  test('a refused read fails the summary', async () => {
    const { repo } = repositoryOver(() => ({
      status: 403,
      body: { code: '42501', message: 'permission denied' },
    }));
    // The database's error code must survive, so the summary may not wrap a failed read in an
    // `EmailFailure`.
    await expect(repo.summary(7)).rejects.toMatchObject({ code: '42501' });
  });
});

describe('the log', () => {
  test('the search is one literal or-filter over three columns, the bucket its exact statuses', async () => {
    const { repo, seen } = repositoryOver(() => ok([]));
    // The outer blanks go, then `%` and `_` are escaped for the like pattern, and each backslash
    // is doubled inside the quotes: `50%_off` is sent as `50\\%\\_off`. Unquoted, the comma and
    // the parentheses would be read as filter syntax.
    await repo.logs({ search: ' 50%_off,(x) ', bucket: 'failed', days: 30 });
    const q = seen[0]!.query;
    expect(q).toContain('status=in.("failed","bounced","error")');
    // The like characters are escaped and the whole value quoted, so the text stays one literal term.
    const term = String.raw`ilike."%50\\%\\_off,(x)%"`;
    expect(q).toContain(`or=(to_email.${term},subject.${term},template_key.${term})`);
    expect(q).toContain('limit=200');
    expect(q).toContain('order=created_at.desc');
  });

  test('a search of blanks leaves the log unfiltered', async () => {
    const { repo, seen } = repositoryOver(() => ok([]));
    await repo.logs({ search: '   ', bucket: null, days: 7 });
    // Both filters are left out altogether, not sent empty.
    expect(seen[0]!.query).not.toContain('or=');
    expect(seen[0]!.query).not.toContain('status=');
  });
});

describe('the mail checks', () => {
  test('the connection test names the server', async () => {
    // `enabled: true` keeps the answer to one sentence; any other value would add that sending is
    // switched off.
    const { repo, seen } = repositoryOver(() =>
      ok({ success: true, host: 'smtp.x.in', port: 587, enabled: true }),
    );
    expect(await repo.testConnection()).toBe('Connected to smtp.x.in:587');
    expect(seen[0]!.path).toMatch(/\/functions\/v1\/smtp-health-check$/);
    expect(seen[0]!.body).toEqual({});
  });

  // The first reply is an object without an error text, so it gets its sentence from
  // `friendlyFunctionError('')`. The other two fail the shape check before that. Both ways must
  // end in the same words.
  test.each([
    ['{"success": false}', ok({ success: false })],
    ['a reply that is no object', { status: 200, raw: 'ok' }],
    ['a list', ok([1])],
  ])('%s: "The mail server did not answer."', async (_, reply) => {
    const { repo } = repositoryOver(() => reply);
    await expect(repo.testConnection()).rejects.toThrow('The mail server did not answer.');
    await expect(repo.sendTest()).rejects.toThrow('The mail server did not answer.');
  });

  test('the server’s refusal becomes its sentence', async () => {
    // The refusal comes with status 200, so it is the body that marks the failure. The text is
    // matched in lower case on "have not been saved".
    const { repo } = repositoryOver(() => ok({ success: false, error: 'SMTP settings have not been saved' }));
    await expect(repo.testConnection()).rejects.toThrow(
      /No mail server has been set up for this workspace yet/,
    );
  });

  test('the test goes to the user’s own address with the fixed subject and text', async () => {
    const { repo, seen } = repositoryOver(() => ok({ success: true }));
    expect(await repo.sendTest()).toBe('me@x.in');
    expect(seen[0]!.body).toEqual({
      to: 'me@x.in',
      subject: 'Korvanta test email',
      text: 'Your Korvanta mail settings are working.',
    });
  });

  test('no address: a sentence, and nothing is called', async () => {
    const { repo, seen } = repositoryOver(() => ok({ success: true }), 'Admin', '');
    await expect(repo.sendTest()).rejects.toThrow(
      'There is no email address on your profile to send a test to.',
    );
    expect(seen).toEqual([]);
  });

  test('a lost connection reaches the caller unchanged', async () => {
    const { repo } = repositoryOver(() => 'no-network');
    // The call must still reject, only not with this sentence, which is meant for replies that
    // arrived but could not be used.
    await expect(repo.testConnection()).rejects.not.toThrow('The mail server did not answer.');
  });
});
