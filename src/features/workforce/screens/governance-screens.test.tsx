/*
 * Drives the monitoring settings, audit, privacy and policy screens through their routes against a
 * fake repository. A case first calls repo, which sets the session and substitutes the repository,
 * and only then renders, because the screens start reading as soon as they mount. The recording
 * fakes push a name and an argument into the case's own calls array, and sent reads them back for
 * the assertions. Cases therefore check both what the user sees and exactly what would have been
 * written.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { JsonMap } from '@/core/util/json';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { MonitoringAuditScreen } from './audit-screen';
import { MonitoringSettingsScreen } from './monitoring-settings-screen';
import { PoliciesScreen } from './policies-screen';
import { PrivacyCenterScreen } from './privacy-center-screen';

beforeAll(loadKitFonts);

/**
 * Answers through a timer even at 0 ms, so a screen has to render once before its data arrives, as
 * it would with a real request.
 */
const later = <T,>(value: T, ms = 0) => new Promise<T>((res) => setTimeout(() => res(value), ms));

/**
 * Must run before renderRoutes. The extra entries are spread last, so a case can replace a default
 * method or add one; a replacement has to push into calls itself if the case wants to see it.
 */
function repo(who: 'owner' | 'employee', calls: [string, unknown][], extra: Record<string, unknown> = {}) {
  fakeSession(demoSession(who));
  substitute(workforceRepositoryProvider, {
    // The role decides the scope: an owner is unlinked and sees the organization, an employee is
    // linked and sees only themselves.
    myContext: () =>
      later({ linked: who === 'employee', scope: { kind: who === 'owner' ? 'org' : 'self', visible: 1 } }),
    // The updated_at given here is the value the changed-settings case expects back as readAt, and
    // 300 is the idle threshold the field starts from.
    monitoringSettings: () => {
      calls.push(['getMonitoringSettings', null]);
      return later({
        settings: {
          updated_at: '2026-01-01T00:00:00Z',
          monitoring_enabled: true,
          idle_threshold_seconds: 300,
        },
      });
    },
    updateMonitoringSettings: (payload: JsonMap) => {
      calls.push(['updateMonitoringSettings', payload]);
      return later({ ok: true });
    },
    monitoringAudit: (args: JsonMap) => {
      calls.push(['listMonitoringAudit', args]);
      return later({
        rows: [{ id: 'a1', action: 'policy.save', resource_type: 'policy', resource_id: 'p1' }],
        total: 1,
      });
    },
    privacyCenter: () => later({ canManage: true, policy: { monitoring_enabled: true }, exclusions: [] }),
    exclusions: () => later({ exclusions: [], categories: ['Banking'] }),
    // The 50 ms keep the first save pending while the second tap of the preset case arrives.
    saveExclusion: (payload: JsonMap) => {
      calls.push(['saveExclusion', payload]);
      return later({ ok: true, id: 'x1' }, 50);
    },
    // One department policy that switches screenshots off; the heading count and the "Screenshots
    // off" label in the last case come from it.
    policies: () =>
      later({
        organization: {},
        policies: [
          {
            id: 'p1',
            level: 'department',
            target_id: 'd1',
            target_name: 'Sales',
            mode: 'override',
            overrides: { screenshot_monitoring_enabled: false },
          },
        ],
        targets: {
          department: [{ id: 'd1', name: 'Sales' }],
          employee: [{ id: 'e1', name: 'Esha Employee' }],
        },
        scopes: [],
        users: [],
      }),
    ...extra,
  } as unknown as WorkforceRepository);
}

/**
 * Keeps call order, so the first element is the first request made under that name.
 */
const sent = (calls: [string, unknown][], fn: string) => calls.filter(([f]) => f === fn).map(([, a]) => a);

describe('MonitoringSettingsScreen', () => {
  // The fake settings start at 300, so a payload of 30 shows that the typed 10 was raised before
  // it was sent, not that the old value was kept.
  it('saves "Idle after" 10 as 30 and says so', async () => {
    const calls: [string, unknown][] = [];
    repo('owner', calls);
    renderRoutes({ 'workforce/settings': MonitoringSettingsScreen }, '/workforce/settings');
    const idle = await screen.findByTestId('wf.settings.idle_threshold_seconds');
    fireEvent.changeText(idle, '10');
    fireEvent.press(screen.getByTestId('wf.settings.save'));
    expect(await screen.findByText('Settings saved')).toBeTruthy();
    const [payload] = sent(calls, 'updateMonitoringSettings') as JsonMap[];
    expect(payload!.idle_threshold_seconds).toBe(30);
  });

  it('saves over the settings as read; settings changed since keep what was typed, with the sentence', async () => {
    const calls: [string, unknown][] = [];
    const changed = 'These settings were changed by someone else. Reload to see the changes.';
    repo('owner', calls, {
      // Stands in for the default update: it records the payload before it fails, since the
      // assertions below still need to see what was sent.
      updateMonitoringSettings: async (payload: JsonMap) => {
        calls.push(['updateMonitoringSettings', payload]);
        await later(undefined);
        throw new WorkforceException(changed, 'changed');
      },
    });
    renderRoutes({ 'workforce/settings': MonitoringSettingsScreen }, '/workforce/settings');
    const idle = await screen.findByTestId('wf.settings.idle_threshold_seconds');
    fireEvent.changeText(idle, '420');
    fireEvent.press(screen.getByTestId('wf.settings.save'));
    expect(await screen.findByText(changed)).toBeTruthy();
    const [payload] = sent(calls, 'updateMonitoringSettings') as JsonMap[];
    // readAt has to be the updated_at of the settings that were read, which is what lets a save be
    // compared with the version it started from.
    expect([payload!.idle_threshold_seconds, payload!.readAt]).toEqual([420, '2026-01-01T00:00:00Z']);
    // The failed save must leave 420 in the field and not fall back to the stored 300.
    expect(screen.getByTestId('wf.settings.idle_threshold_seconds').props.value).toBe('420');
  });

  it('shows employee@ the read-only notice and no save', async () => {
    const calls: [string, unknown][] = [];
    repo('employee', calls);
    renderRoutes({ 'workforce/settings': MonitoringSettingsScreen }, '/workforce/settings');
    // Waiting for the features section comes first; the absence checks below would pass trivially
    // on a screen that is still loading.
    expect(await screen.findByTestId('wf.settings.features')).toBeTruthy();
    expect(screen.queryByTestId('wf.settings.save')).toBeNull();
    expect(screen.queryByTestId('wf.settings.unsaved')).toBeNull();
  });
});

describe('MonitoringAuditScreen filter', () => {
  it('reads once for "policy" then "policy.save" typed within 350 ms', async () => {
    const calls: [string, unknown][] = [];
    repo('owner', calls);
    renderRoutes({ 'workforce/audit': MonitoringAuditScreen }, '/workforce/audit');
    expect(await screen.findByText('Policy save')).toBeTruthy();
    // Both edits happen with no wait between them, so the second one arrives before the delay of
    // the first can run out.
    fireEvent.changeText(screen.getByTestId('wf.audit.filter'), 'policy');
    fireEvent.changeText(screen.getByTestId('wf.audit.filter'), 'policy.save');
    // The single read so far is the unfiltered one made on opening; typing alone must not have
    // caused another.
    expect(sent(calls, 'listMonitoringAudit')).toHaveLength(1);
    // The longer timeout leaves room for the typing delay plus the reply on a slow machine.
    await waitFor(() => expect(sent(calls, 'listMonitoringAudit')).toHaveLength(2), { timeout: 2000 });
    // Comparing the whole list rules out a read for the half-typed "policy". toEqual ignores
    // undefined properties, so the first entry would also match if action were present but
    // undefined.
    expect(sent(calls, 'listMonitoringAudit')).toEqual([
      { page: 1, pageSize: 50 },
      { action: 'policy.save', page: 1, pageSize: 50 },
    ]);
  });

  it('tells an employee it is for managers, with the way back, and reads no history', async () => {
    const calls: [string, unknown][] = [];
    repo('employee', calls);
    renderRoutes({ 'workforce/audit': MonitoringAuditScreen }, '/workforce/audit');
    // The texts are looked up inside the refusal, so the same words elsewhere on the page cannot
    // satisfy the test.
    const refusal = await screen.findByTestId('wf.audit.managers-only');
    expect(within(refusal).getByText('Managers only')).toBeTruthy();
    expect(within(refusal).getByText('Audit history is available to monitoring managers.')).toBeTruthy();
    // The screen's frame and title must still be there, so the refusal replaces the content and
    // not the whole page.
    expect(screen.getByTestId('workforce.audit')).toBeTruthy();
    expect(screen.getByText('Audit history')).toBeTruthy();
    expect(screen.queryByTestId('wf.audit.filter')).toBeNull();
    // Hiding the list is not enough: the request itself must not be made for an employee.
    expect(sent(calls, 'listMonitoringAudit')).toEqual([]);
  });
});

describe('PrivacyCenterScreen presets', () => {
  it('sends a preset tapped twice once, active', async () => {
    const calls: [string, unknown][] = [];
    repo('owner', calls);
    renderRoutes({ 'workforce/privacy': PrivacyCenterScreen }, '/workforce/privacy');
    const chip = await screen.findByTestId('wf.privacy.preset.Lunch break 13:00 to 14:00');
    // The two presses follow each other without a wait, so the second comes before the first save
    // has answered.
    fireEvent.press(chip);
    fireEvent.press(chip);
    expect(await screen.findByText('Lunch break excluded')).toBeTruthy();
    // A second write would make this list longer and fail the test. The label is split up: its
    // name becomes the value, its hours become time_from and time_to, and the null id goes with an
    // exclusion that does not exist yet.
    expect(sent(calls, 'saveExclusion')).toEqual([
      {
        id: null,
        exclusion_type: 'time_window',
        value: 'Lunch break',
        policy: 'no_capture',
        time_from: '13:00',
        time_to: '14:00',
        is_active: true,
      },
    ]);
  });
});

describe("PrivacyCenterScreen's notice card", () => {
  // (people in scope, texts shown, texts not shown)
  it.each<[string, JsonMap[], string[], string[]]>([
    ['nobody', [], ['Staff notice v2', 'No employees in scope'], ['pending']],
    [
      'one acknowledged, one not',
      [
        { name: 'Esha Rao', department: 'Sales', acknowledged_at: '2026-12-01T10:00:00Z' },
        { name: 'Rohit Jain', acknowledged_at: null },
      ],
      ['Staff notice v2', 'Esha Rao', 'Sales', 'Rohit Jain', 'acknowledged', 'pending'],
      ['No employees in scope'],
    ],
  ])(
    'with %s: the notice, then each person and whether they acknowledged it',
    async (_, consents, shown, hidden) => {
      // Only the privacy reply differs from the defaults; the calls array is a throwaway because
      // this case checks no writes.
      repo('owner', [], {
        privacyCenter: () =>
          later({
            canManage: true,
            policy: { monitoring_enabled: true },
            exclusions: [],
            notice: { version: 2, required: true, text: 'Staff notice v2' },
            consents,
          }),
      });
      renderRoutes({ 'workforce/privacy': PrivacyCenterScreen }, '/workforce/privacy');
      expect(await screen.findByText('Staff notice v2')).toBeTruthy();
      expect(screen.getByText('Version 2 · acknowledgement required')).toBeTruthy();
      // With exact set to false, a text matches as part of a longer one and in any letter case.
      // getAllByText is used because a word may occur more than once, which getByText would
      // reject.
      for (const t of shown) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
      // For the empty scope this proves that no person's "pending" state is drawn, and for the
      // filled one that the empty message is gone.
      for (const t of hidden) expect(screen.queryByText(t, { exact: false })).toBeNull();
    },
  );
});

// One body serves both sheets; each row of the table gives the route, the button that opens the
// sheet, the sheet's id and the sentence expected when Save is pressed on an untouched draft.
describe('the policy and exclusion sheets refuse an incomplete draft', () => {
  it.each([
    [
      'policy',
      'workforce/policies',
      PoliciesScreen,
      'wf.policies.new',
      'wf.policy-sheet',
      'Pick a target for this policy.',
    ],
    [
      'exclusion',
      'workforce/privacy',
      PrivacyCenterScreen,
      'wf.privacy.add',
      'wf.exclusion-sheet',
      'Enter a value.',
    ],
  ] as const)(
    'a new %s says what is missing, sends nothing and stays open',
    async (_, route, Screen, open, sheet, sentence) => {
      const calls: [string, unknown][] = [];
      repo('owner', calls, {
        // The default fake has no savePolicy, so it is added here to record a write if one were
        // made; saveExclusion already records.
        savePolicy: (payload: JsonMap) => {
          calls.push(['savePolicy', payload]);
          return later({ ok: true });
        },
      });
      renderRoutes({ [route]: Screen }, `/${route}`);
      fireEvent.press(await screen.findByTestId(open));
      expect(await screen.findByTestId(sheet)).toBeTruthy();
      // Save is searched for within the sheet, so a button with the same text on the page behind
      // it cannot be pressed by mistake.
      fireEvent.press(within(screen.getByTestId(sheet)).getByText('Save'));
      expect(await screen.findByText(sentence)).toBeTruthy();
      expect(screen.getByTestId(sheet)).toBeTruthy();
      // Only the two write names count, because reads may be recorded in the same array.
      expect(calls.filter(([f]) => f === 'savePolicy' || f === 'saveExclusion')).toEqual([]);
    },
  );
});

describe('PoliciesScreen', () => {
  it('lists the policy by level and offers the manager a new policy', async () => {
    const calls: [string, unknown][] = [];
    repo('owner', calls);
    renderRoutes({ 'workforce/policies': PoliciesScreen }, '/workforce/policies');
    expect(await screen.findByText('Department (1)')).toBeTruthy();
    expect(screen.getByText('Screenshots off')).toBeTruthy();
    expect(screen.getByText('1 scoped policy')).toBeTruthy();
    // The button is awaited separately, so the test does not depend on it arriving in the same
    // render as the list.
    expect(await screen.findByTestId('wf.policies.new')).toBeTruthy();
  });
});
