/*
 * Renders the settings cards from one fixed settings object and checks what they show and what
 * they save. Switch events go in through the test id built from the row's label, and the save mock
 * receives the key, the new value and the group. The last case renders the same settings without
 * the edit right and expects the controls to be disabled or absent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { AutomationSettings } from '../models';
import { SettingsBody } from './automation-settings-screen';

beforeAll(loadKitFonts);

const SETTINGS = new AutomationSettings({
  global_dnd: false,
  audit_enabled: true,
  retention_days: 30,
  failure_notify: { email: false, in_app: true },
  duplicate_rules: { phone: true, email: false, window_hours: 24 },
  sla_first_response_min: 90,
  sla_resolution_min: 60,
  retry_policy: { max: 3, backoff_sec: 45 },
});

describe('the settings cards', () => {
  // Each value sent is the opposite of the one in SETTINGS. The key 'email' occurs in two groups,
  // so the group argument is what tells those two saves apart.
  test.each([
    ['Global DND', 'global_dnd', true, undefined],
    ['Audit logs', 'audit_enabled', false, undefined],
    ['Email me failures', 'email', true, 'failure_notify'],
    ['In-app alerts', 'in_app', false, 'failure_notify'],
    ['Match by phone', 'phone', false, 'duplicate_rules'],
    ['Match by email', 'email', true, 'duplicate_rules'],
  ] as const)('switching %s saves %s = %s in group %s', (label, key, sent, group) => {
    const save = jest.fn();
    renderKit(<SettingsBody settings={SETTINGS} canEdit save={save} />);
    fireEvent(screen.getByTestId(`automation.settings.${label}`), 'valueChange', sent);
    expect(save).toHaveBeenCalledWith(key, sent, group);
  });

  test('each number shows its value with its unit, and its hint', () => {
    renderKit(<SettingsBody settings={SETTINGS} canEdit save={jest.fn()} />);
    // getByText fails on more than one match, so each number and unit pair has to be unique on the
    // page.
    for (const shown of ['30 days', '24 hours', '90 min', '60 min', '3 tries', '45 sec']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByText('How long run history is kept.')).toBeTruthy();
    expect(screen.getByText('The gap before each retry.')).toBeTruthy();
    expect(screen.getByLabelText('Change Backoff')).toBeTruthy();
  });

  test('read-only: switches are disabled and no number offers a change', () => {
    renderKit(<SettingsBody settings={SETTINGS} canEdit={false} save={jest.fn()} />);
    // A switch stays visible but disabled, whereas a number loses its edit button altogether,
    // hence the queries that return null instead of throwing.
    expect(screen.getByTestId('automation.settings.Global DND')).toBeDisabled();
    expect(screen.queryByLabelText('Change Retention')).toBeNull();
    expect(screen.queryByLabelText('Change Backoff')).toBeNull();
  });
});
