/*
 * Drives SettingsRepository through the real client over a fake network and checks both ends: the
 * requests it sends (filters, order, limits, bodies) and the models or errors it makes of the
 * replies. Most tests get their own repository from repositoryOver, whose callback chooses a reply
 * by table name, and then look through the recorded requests in `seen`. The ids expected in those
 * requests come from the session built there: user u-1 in workspace w-1. Reads meant to run side
 * by side are proved by holding the answers back and looking at what has already been asked.
 */
import { AppAuth, membership } from '@/core/auth/models';
import { fixedContext } from '@/core/services';
import { appBackendOver } from '@/core/testing/app-backend';
import { SettingsFailure } from './models';
import { SettingsRepository } from './repository';
import { AUTOMATION_ALERTS_REFUSED, TICKET_ALERTS_REFUSED } from './setup-models';
import { deferred } from '@/core/testing/deferred';
import { fakeNetwork, lastSegment, type NetworkReply, type SeenRequest } from '@/core/testing/fake-network';

/**
 * 42501 is PostgreSQL's code for insufficient privilege. Tests that expect a refusal to reach the
 * caller match on this code, so the repository has to pass it on with the error.
 */
const refused = {
  status: 403,
  body: { code: '42501', message: 'permission denied', details: null, hint: null },
};

/** The real query builder over a network that answers by table (the last path segment), a little late. */
function repositoryOver(reply: (table: string, req: SeenRequest) => NetworkReply | Promise<NetworkReply>) {
  // For a database function the last segment is the function's name, which is how
  // `is_workspace_admin` can be answered like a table. The delay lets requests started together
  // all be recorded before the first reply is worked out; the count of twelve in the integration
  // test depends on that.
  const { fetch, seen } = fakeNetwork((req) => reply(lastSegment(req), req), { late: true });
  const client = appBackendOver(fetch);
  const m = membership('w-1', 'r-1', 'Admin');
  // The cast lets a user with just an id and an e-mail stand in for the full type. The id is the
  // one the push registrations query must carry.
  const auth = AppAuth.of({ user: { id: 'u-1', email: 'a@x.in' } as never, memberships: [m], membership: m });
  const repo = new SettingsRepository(
    fixedContext({ client, session: auth, workspaceId: 'w-1' }),
    async () => undefined,
  );
  return { repo, seen };
}

/**
 * A null body plays a single-row read that found nothing; an empty array plays a list without
 * rows.
 */
const ok = (body: unknown) => ({ status: 200, body });

describe('roles', () => {
  test('the roles by name, the member rows counted whatever their status', async () => {
    const { repo, seen } = repositoryOver((table) =>
      table === 'roles'
        ? ok([
            { id: 'r-1', name: 'Admin', is_system: true },
            { id: 'r-2', name: 'Field', is_system: false },
          ])
        : ok([
            { role_id: 'r-1', status: 'active' },
            { role_id: 'r-1', status: 'invited' },
            { role_id: null, status: 'active' },
          ]),
    );
    const roles = await repo.roles();
    // Both r-1 rows count, active and invited alike, giving 2. The row with a null role is
    // skipped, and r-2, which no row names, falls back to 0.
    expect(roles.map((r) => [r.name, r.memberCount])).toEqual([
      ['Admin', 2],
      ['Field', 0],
    ]);
    // Requests are looked up by position here, so these checks depend on the order in which the
    // repository starts its reads.
    expect(seen[0]!.query).toContain('workspace_id=eq.w-1');
    expect(seen[0]!.query).toContain('order=name.asc');
    expect(seen[0]!.query).toContain('limit=100');
    expect(seen[1]!.query).toContain('limit=500');
  });

  test('roles refused: the refusal, whatever the members; unreadable members leave every role at nobody', async () => {
    const none = repositoryOver((table) =>
      table === 'roles' ? refused : ok([{ role_id: 'r-1', status: 'active' }]),
    );
    await expect(none.repo.roles()).rejects.toMatchObject({ code: '42501' });
    // Everything but the roles table is refused here, the grants included, and the list must still
    // load: with no rows to count, the role shows 0 members.
    const hidden = repositoryOver((table) =>
      table === 'roles' ? ok([{ id: 'r-1', name: 'Admin' }]) : refused,
    );
    expect((await hidden.repo.roles())[0]!.memberCount).toBe(0);
  });

  test("a role's permissions are its allowed rows, with no workspace filter", async () => {
    const { repo, seen } = repositoryOver(() =>
      ok([{ allowed: true, permissions: { module: 'leads', action: 'view' } }]),
    );
    const d = await repo.rolePermissions('r-9');
    // Spreading the map yields its entries, so the module key and its action list are compared
    // together.
    expect([...d.actionsByModule]).toEqual([['leads', ['view']]]);
    expect(seen[0]!.query).toContain('role_id=eq.r-9');
    expect(seen[0]!.query).toContain('allowed=eq.true');
    expect(seen[0]!.query).not.toContain('workspace_id');
  });
});

describe('alert settings', () => {
  test('the administrator check is asked by _ws and counts only an answer of exactly true', async () => {
    // Every answer but the boolean true must resolve to false, not reject: the text 'true', null,
    // a function the server does not know (PGRST202) and a lost connection alike.
    for (const [answer, admin] of [
      [ok(true), true],
      [ok('true'), false],
      [ok(null), false],
      [{ status: 404, body: { code: 'PGRST202', message: 'no function' } }, false],
      ['no-network', false],
    ] as const) {
      const { repo, seen } = repositoryOver((table) => (table === 'is_workspace_admin' ? answer : ok([])));
      expect(await repo.isWorkspaceAdmin()).toBe(admin);
      // The whole body is compared, so an extra or renamed argument fails here.
      expect(seen.find((s) => s.path.endsWith('/is_workspace_admin'))?.body).toEqual({ _ws: 'w-1' });
    }
  });

  test('switches refused: the refusal', async () => {
    const { repo } = repositoryOver(() => refused);
    await expect(repo.alertSettings()).rejects.toMatchObject({ code: '42501' });
  });

  test('no switches row and nothing else readable reads as the defaults, not as a failure', async () => {
    // With a null switches row each default comes from how AlertSettings.of compares: undefined
    // !== false leaves the ticket and assistant switches on, while undefined === true leaves
    // automation off. The refused device, push and administrator reads become no label, an empty
    // list and no access.
    const { repo } = repositoryOver((table) => (table === 'workspace_settings' ? ok(null) : refused));
    expect(await repo.alertSettings()).toMatchObject({
      ticketAlertsOn: true,
      leadAutomationAlertsOn: false,
      aiAssistantOn: true,
      ticketDeviceLabel: null,
      pushDevices: [],
      adminAccess: false,
    });
  });

  test("the push registrations are the user's own in this workspace, newest first", async () => {
    const { repo, seen } = repositoryOver((table) =>
      table === 'mobile_push_tokens' ? ok([{ id: 'p1' }, { id: 'p2' }]) : ok([]),
    );
    expect((await repo.alertSettings()).pushDevices).toHaveLength(2);
    // Newest first is the server's work, so the order is checked in the query and not in the
    // returned rows.
    const q = seen.find((s) => s.path.endsWith('/mobile_push_tokens'))!.query;
    expect(q).toContain('user_id=eq.u-1');
    expect(q).toContain('workspace_id=eq.w-1');
    expect(q).toContain('order=last_seen_at.desc');
  });

  // What the write answers, what the read-back answers, and the outcome.
  test.each<[string, 'ticket' | 'automation', boolean, NetworkReply, NetworkReply, string | null]>([
    [
      'ticket alerts off, read back off',
      'ticket',
      false,
      ok([{ workspace_id: 'w-1' }]),
      ok({ ticket_wa_notifications_enabled: false }),
      null,
    ],
    [
      'ticket alerts on, read back null (on)',
      'ticket',
      true,
      ok([{}]),
      ok({ ticket_wa_notifications_enabled: null }),
      null,
    ],
    [
      'ticket alerts: the write ignored (old value back)',
      'ticket',
      false,
      ok([]),
      ok({ ticket_wa_notifications_enabled: true }),
      TICKET_ALERTS_REFUSED,
    ],
    ['ticket alerts: no row read back', 'ticket', false, ok([]), refused, TICKET_ALERTS_REFUSED],
    ['ticket alerts: the write refused', 'ticket', true, refused, ok({}), TICKET_ALERTS_REFUSED],
    ['automation off with no row read back', 'automation', false, ok([]), refused, null],
    ['automation on with no row read back', 'automation', true, ok([]), refused, AUTOMATION_ALERTS_REFUSED],
    [
      'automation on, read back on',
      'automation',
      true,
      ok([]),
      ok({ lead_automation_notifications_enabled: true }),
      null,
    ],
  ])('%s', async (_, which, on, write, readBack, failure) => {
    // The method tells the two steps apart: the write is a POST, and every other request is taken
    // as the read-back.
    const { repo, seen } = repositoryOver((_t, req) => (req.method === 'POST' ? write : readBack));
    const run = which === 'ticket' ? repo.setTicketWhatsAppAlerts(on) : repo.setLeadAutomationAlerts(on);
    // Success depends on the value read back matching the one asked for, not on the rows the write
    // returns. Ticket on with null back: null !== false is true, a match. Ticket off with true
    // back is a mismatch and is refused. With no row back, ticket reads as null and matches
    // neither choice, while automation reads as false, so switching it off succeeds and switching
    // it on is refused.
    if (failure === null) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toEqual(new SettingsFailure(failure));
    // The write is an upsert matched on workspace_id, so it works whether or not the workspace
    // already has a settings row.
    const post = seen.find((s) => s.method === 'POST')!;
    expect(post.query).toContain('on_conflict=workspace_id');
    const column =
      which === 'ticket' ? 'ticket_wa_notifications_enabled' : 'lead_automation_notifications_enabled';
    expect(post.body).toMatchObject({ workspace_id: 'w-1', [column]: on });
  });

  test('a lost connection on the write is not turned into the administrator sentence', async () => {
    // Faked timers let any waiting inside the call pass without real time; setImmediate stays real
    // so that work queued through it still runs.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { repo } = repositoryOver(() => 'no-network');
      const run = repo.setTicketWhatsAppAlerts(false);
      // The handlers are attached before the timers run, because a rejection arriving while they
      // advance would otherwise have nobody listening.
      const settled = run.then(
        () => null,
        (e: unknown) => e,
      );
      await jest.runAllTimersAsync();
      const error = await settled;
      expect(error).not.toBeInstanceOf(SettingsFailure);
    } finally {
      // Later tests wait on a real setTimeout and would hang if the fake timers stayed in place.
      jest.useRealTimers();
    }
  });
});

describe('pages of several reads', () => {
  test.each([
    [
      'alerts: the settings, the numbers, the push registrations and the admin check',
      (r: SettingsRepository) => r.alertSettings(),
      ['is_workspace_admin', 'mobile_push_tokens', 'whatsapp_devices', 'workspace_settings'],
    ],
    [
      'service hours: the policies, the shifts, the holidays and the attendance rules',
      (r: SettingsRepository) => r.serviceHours(),
      ['attendance_settings', 'holidays', 'shifts', 'support_sla_policies'],
    ],
    [
      'my account: the profile, the sessions and the sign-in activity',
      (r: SettingsRepository) => r.myAccount(),
      ['auth_audit_logs', 'profiles', 'user_sessions'],
    ],
    [
      'roles: the roles, the members counted by role and the roles granted the leads’ read',
      (r: SettingsRepository) => r.roles(),
      ['role_permissions', 'roles', 'workspace_members'],
    ],
  ])('%s go out together', async (_name, run, tables) => {
    // No reply is given until this gate opens, so a read that waited for another's answer could
    // not have been sent yet.
    const gate = deferred<void>();
    const { repo, seen } = repositoryOver((table) =>
      gate.promise.then(() => (table === 'is_workspace_admin' ? ok(true) : ok([]))),
    );
    const read = run(repo);
    await new Promise((done) => setTimeout(done, 20));
    // Sorting makes the order of sending irrelevant, while the exact list still catches a missing,
    // extra or repeated request.
    expect(seen.map(lastSegment).sort()).toEqual(tables);
    // Opening the gate lets the page finish, which also shows that it can be built from these bare
    // replies.
    gate.resolve();
    await expect(read).resolves.toBeDefined();
  });
});

describe('the workspace at a glance', () => {
  test('four reads side by side: the profiles embedded in the members, nothing read after another', async () => {
    const { repo, seen } = repositoryOver((table) => {
      if (table === 'workspaces') return ok({ name: 'Demo Traders' });
      if (table === 'workspace_members')
        return ok([
          {
            user_id: 'u-1',
            status: 'active',
            roles: { name: 'Admin', is_manager: true },
            profile: { id: 'u-1', full_name: 'Olivia' },
          },
          { user_id: 'u-2', status: 'invited', profile: null },
        ]);
      if (table === 'workspace_packages') return ok(null);
      return ok([]);
    });
    const g = await repo.workspaceGlance();
    // The second member's embedded profile is null, so neither a name nor an e-mail is there and
    // MemberRow falls back to 'Member'.
    expect(g.members.map((m) => m.name)).toEqual(['Olivia', 'Member']);
    expect(g.planName).toBeNull();
    expect(seen.map((s) => s.path.split('/').pop()).sort()).toEqual([
      'workspace_invitations',
      'workspace_members',
      'workspace_packages',
      'workspaces',
    ]);
    // The query is percent-encoded, so it is decoded before looking for the embed: `profiles`
    // joined through `user_id` and returned under the name `profile`.
    expect(decodeURIComponent(seen.find((s) => s.path.endsWith('/workspace_members'))!.query)).toContain(
      'profile:profiles!user_id(',
    );
  });

  test('the plan and what it includes, from the package read with it; a package id that is no text fails the load', async () => {
    const planned = repositoryOver((table) => {
      if (table === 'workspace_packages')
        return ok({
          package_id: 'p-1',
          saas_packages: {
            name: 'Growth',
            package_capabilities: [
              { capability_key: 'whatsapp', enabled: false },
              { capability_key: 'crm', enabled: true },
            ],
          },
        });
      return ok(table === 'workspaces' ? null : []);
    });
    const g = await planned.repo.workspaceGlance();
    // Two capabilities are listed but just crm is enabled, hence 1.
    expect([g.planName, g.enabledCapabilities]).toEqual(['Growth', 1]);
    expect(planned.seen.some((s) => s.path.endsWith('/package_capabilities'))).toBe(false);

    // A numeric package id must reject with a TypeError instead of passing for a workspace without
    // a plan.
    const odd = repositoryOver((table) =>
      table === 'workspace_packages' ? ok({ package_id: 7 }) : ok(table === 'workspaces' ? null : []),
    );
    await expect(odd.repo.workspaceGlance()).rejects.toThrow(TypeError);
  });
});

describe('service hours', () => {
  test("holidays from today's local date on; the default policy first", async () => {
    const { repo, seen } = repositoryOver((table) => (table === 'attendance_settings' ? ok(null) : ok([])));
    // Months count from zero, so 10 is November. Half past midnight matters: in a time zone ahead
    // of UTC the UTC date is still the 16th, and a filter built from it would let yesterday's
    // holiday in.
    const h = await repo.serviceHours(new Date(2026, 10, 17, 0, 30));
    expect(h.isEmpty).toBe(true);
    expect(seen.find((s) => s.path.endsWith('/holidays'))!.query).toContain('holiday_date=gte.2026-11-17');
    expect(seen.find((s) => s.path.endsWith('/support_sla_policies'))!.query).toContain(
      'order=is_default.desc',
    );
  });

  test('only an attendance row is not empty', async () => {
    const { repo } = repositoryOver((table) =>
      table === 'attendance_settings' ? ok({ require_gps: true }) : refused,
    );
    // The three refused lists count as empty, and the one section that could be read is enough for
    // the load to succeed. Compare the next test, where nothing is readable and the refusal comes
    // through.
    expect((await repo.serviceHours()).isEmpty).toBe(false);
  });

  test('every section refused: the refusal', async () => {
    const { repo } = repositoryOver(() => refused);
    await expect(repo.serviceHours()).rejects.toMatchObject({ code: '42501' });
  });
});

describe('integration health', () => {
  const NOW = new Date('2026-03-10T12:00:00Z');

  test('the twelve reads start together, each held to the workspace; a refused table is not set up', async () => {
    let answered = 0;
    let startedBeforeFirstAnswer = 0;
    const { repo, seen } = repositoryOver((table) => {
      // Taken on the first reply alone, since `answered` is raised right after; a read started
      // later would leave this below twelve.
      if (answered === 0) startedBeforeFirstAnswer = seen.length;
      answered += 1;
      if (table === 'email_smtp_settings') return ok({ from_email: 'a@x.in', is_enabled: true });
      if (table === 'email_delivery_logs') return ok([{ status: 'sent' }, { status: 'bounced' }]);
      if (table === 'gbp_connections') return refused;
      // Tables with these endings are answered as single rows that do not exist, the rest as empty
      // lists.
      return ok(table.endsWith('_settings') || table.endsWith('_status') ? null : []);
    });
    const lines = await repo.integrations(NOW);
    expect(startedBeforeFirstAnswer).toBe(12);
    for (const r of seen) expect(r.query).toContain('workspace_id=eq.w-1');
    const mail = seen.find((r) => r.path.endsWith('/email_delivery_logs'))!;
    // Exactly seven days before NOW: noon on 10 March back to noon on 3 March, in UTC.
    expect(mail.query).toContain('created_at=gte.2026-03-03T12:00:00.000Z');
    expect(mail.query).toContain('limit=200');
    expect(seen.find((r) => r.path.endsWith('/sms_provider_settings'))!.query).toContain(
      'is_default=eq.true',
    );
    // The refused Google connection reads the same as one never made. Of the two mail log rows one
    // was sent and one bounced, so the line says 1 sent and asks for attention.
    expect(lines.map((l) => [l.name, l.state, l.summary])).toEqual([
      ['WhatsApp devices', 'notSetUp', 'No device linked'],
      ['Meta Ads', 'notSetUp', 'Not connected'],
      ['Google Business Profile', 'notSetUp', 'Not connected'],
      ['Calling', 'notSetUp', 'No provider set up'],
      ['Email sending', 'attention', '1 sent this week'],
    ]);
  });

  test.each(['gbp_locations', 'email_smtp_settings', 'sms_provider_settings'])(
    'one table (%s) lost on the network fails the whole read at once, while a refusal is not set up',
    async (lost) => {
      // One refusal and one lost connection occur in the same run, so the failure has to come from
      // the lost table while the refused one is tolerated.
      const { repo, seen } = repositoryOver((table) =>
        table === lost ? 'no-network' : table === 'gbp_connections' ? refused : ok([]),
      );
      await expect(repo.integrations(NOW)).rejects.toMatchObject({
        message: 'TypeError: Network request failed',
      });
      // Each table asked once: a lost answer is not retried under the screen's feet.
      expect(seen).toHaveLength(12);
    },
  );

  test('no workspace: the sentence, and nothing is read', async () => {
    const { seen } = repositoryOver(() => ok([]));
    const client = appBackendOver(globalThis.fetch);
    const repo = new SettingsRepository(
      fixedContext({ client, session: AppAuth.empty, workspaceId: '' }),
      async () => undefined,
    );
    // Having no workspace is reported as a rejection with its own sentence, not as a list of
    // integrations that are not set up.
    await expect(repo.integrations(NOW)).rejects.toThrow('Choose a workspace first.');
    expect(seen).toEqual([]);
  });
});
