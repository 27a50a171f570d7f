/*
 * Checks billingTabs and mayCreateOn together, role by role. Each case gives a session, the tab
 * keys expected in order, and the subset on which a document may be started.
 */
import { AppAuth } from '@/core/auth/models';
import { billingTabs, mayCreateOn } from './rights';
import { workspaceMember } from '@/core/testing/member-sessions';

/**
 * The last case passes a catalogue that gates only leads: a module outside the catalogue is open
 * even to a role holding no permission for it.
 */
function staff(roleName: string, permissions: string[], permissionModules: string[] = []): AppAuth {
  return workspaceMember(roleName, permissions, permissionModules);
}

// Which tabs each role sees, and on which of them the new-document button shows.
describe('the billing tabs', () => {
  test.each<[string, AppAuth, string[], string[]]>([
    [
      'an administrator',
      staff('Admin', []),
      ['quotations', 'invoices', 'proposals', 'accounts'],
      ['quotations', 'invoices', 'proposals'],
    ],
    [
      'the sales member',
      staff('Sales', ['quotations.view', 'quotations.create']),
      ['quotations'],
      ['quotations'],
    ],
    ['an employee', staff('Employee', ['attendance.view']), [], []],
    ['invoices to read only', staff('Accounts', ['invoices.view']), ['invoices', 'accounts'], []],
    ['payments alone open Accounts', staff('Accounts', ['payments.view']), ['accounts'], []],
    ['create without view shows no tab', staff('Sales', ['proposals.create']), [], []],
    [
      'a catalogue that gates no billing module',
      staff('Sales', [], ['leads']),
      ['quotations', 'invoices', 'proposals', 'accounts'],
      ['quotations', 'invoices', 'proposals'],
    ],
  ])('%s', (_name, auth, tabs, creatable) => {
    const shown = billingTabs(auth);
    expect(shown.map((t) => t.key)).toEqual(tabs);
    // Creation is asked only of the tabs shown, so a create right without the view right yields
    // nothing, and Accounts drops out because it has no kind.
    expect(shown.filter((t) => mayCreateOn(auth, t)).map((t) => t.key)).toEqual(creatable);
  });
});
