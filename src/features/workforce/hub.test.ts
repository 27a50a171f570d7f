/*
 * Checks what the workforce hub offers to different kinds of users. Each test builds an access
 * object by hand and passes it to the functions that derive the tab groups, the access line and
 * the notices. Whole lists are compared, so a tab that is added, renamed or moved shows up here.
 */
import { WfAccess, WfMode } from './access';
import { accessLine, hubGroups, hubNotices } from './hub';

/**
 * Reduces the groups to names and tab titles, so a failure shows what the user would see, in
 * order.
 */
const titles = (a: WfAccess) => hubGroups(a).map((g) => [g.name, g.tabs.map((t) => t.title)]);

describe('the workforce hub', () => {
  test('a team manager of 7, not linked, without further rights', () => {
    const a = new WfAccess(WfMode.team, false, [], false, { scope: { visible: 7 } });
    expect(accessLine(a)).toBe('Manager view: 7 people in your scope');
    expect(titles(a)).toEqual([
      ['Monitor', ['Overview', 'Live workforce', 'Employee activity', 'Time tracking']],
      [
        'Intelligence',
        [
          'Applications',
          'Websites',
          'Productivity',
          'Work patterns',
          'Workload',
          'Overtime',
          'Teams',
          'Departments',
          'Goals',
        ],
      ],
      ['Operate', ['Alerts', 'Assistant', 'Privacy center']],
    ]);
  });

  test('an organisation-wide viewer with only the view right sees the tabs without a key', () => {
    // The rights list holds the view right alone, so tabs asking for a further right drop out:
    // Monitor shrinks to two tabs and Intelligence to three.
    const a = new WfAccess(WfMode.viewer, true, ['employee_monitoring.view'], false, null);
    expect(titles(a)).toEqual([
      ['Monitor', ['Overview', 'Employee activity']],
      ['Intelligence', ['Teams', 'Departments', 'Goals']],
      ['Operate', ['Assistant', 'Privacy center']],
    ]);
    expect(accessLine(a)).toBe('Organisation-wide view');
  });

  test('a linked employee sees only "Me", with "My screenshots" only when screenshots are on', () => {
    const a = new WfAccess(WfMode.self, false, [], false, { linked: true, policy: {} });
    expect(titles(a)).toEqual([['Me', ['My dashboard', 'My devices', 'Privacy & consent']]]);
    // Only the screenshot switch in the policy differs from the case above, and it raises the
    // group from three tabs to four.
    const on = new WfAccess(WfMode.self, false, [], false, {
      linked: true,
      policy: { screenshot_monitoring_enabled: true },
    });
    expect(hubGroups(on)[0]!.tabs).toHaveLength(4);
    expect(accessLine(a)).toBe('Self-service view');
  });

  test('an administrator sees every tab, and the "Me" group when linked', () => {
    const a = new WfAccess(WfMode.viewer, true, [], true, { linked: true });
    // The "Me" group comes last and has three tabs, as no policy here switches screenshots on.
    expect(hubGroups(a).map((g) => g.tabs.length)).toEqual([5, 9, 8, 3]);
  });

  test('notices: the consent first, then monitoring off (only false counts); none without access', () => {
    const both = new WfAccess(WfMode.self, false, [], false, {
      linked: true,
      consent: { required: true, acknowledged: false },
      policy: { monitoring_enabled: false },
    });
    expect(hubNotices(both)).toEqual(['consent', 'monitoring_off']);
    // An empty policy gives no notice: a missing monitoring switch is not read as off.
    const absent = new WfAccess(WfMode.self, false, [], false, { linked: true, policy: {} });
    expect(hubNotices(absent)).toEqual([]);
    // Consent is required here too, yet without access there is neither a notice nor an access
    // line.
    const none = new WfAccess(WfMode.none, false, [], false, { linked: false, consent: { required: true } });
    expect([hubNotices(none), accessLine(none)]).toEqual([[], null]);
  });
});
