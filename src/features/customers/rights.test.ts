/*
 * Checks how a session's role and permission strings turn into the gates of the customer book.
 * Each table row builds a session with `staff`, derives the rights once through `customerRights`,
 * and compares view, both answers of `mayOpenForm` and archive in one assertion, so a failing row
 * shows the gates side by side.
 */
import { AppAuth } from '@/core/auth/models';
import { customerRights, mayOpenForm } from './rights';
import { workspaceMember } from '@/core/testing/member-sessions';

/**
 * The role name counts as well as the list: 'Admin' with an empty list is expected to pass every
 * gate, while 'Sales' gets just what its list names.
 */
function staff(roleName: string, permissions: string[]): AppAuth {
  return workspaceMember(roleName, permissions, []);
}

// Who sees the list and the record, who may open the new and the edit form, and who may archive.
describe('the customer rights', () => {
  // The rows keep the rights independent of each other: create without view opens the new form but
  // not the list, and the archive gate follows the `delete` permission.
  test.each<[string, AppAuth, { view: boolean; newForm: boolean; editForm: boolean; archive: boolean }]>([
    [
      'no customer right',
      staff('Employee', ['leads.view']),
      { view: false, newForm: false, editForm: false, archive: false },
    ],
    [
      'view only',
      staff('Sales', ['customers.view']),
      { view: true, newForm: false, editForm: false, archive: false },
    ],
    [
      'view and create',
      staff('Sales', ['customers.view', 'customers.create']),
      { view: true, newForm: true, editForm: false, archive: false },
    ],
    [
      'the sales member: view, create, edit',
      staff('Sales', ['customers.view', 'customers.create', 'customers.edit']),
      { view: true, newForm: true, editForm: true, archive: false },
    ],
    [
      'edit without create',
      staff('Sales', ['customers.view', 'customers.edit']),
      { view: true, newForm: false, editForm: true, archive: false },
    ],
    [
      'delete grants archive only',
      staff('Sales', ['customers.view', 'customers.delete']),
      { view: true, newForm: false, editForm: false, archive: true },
    ],
    [
      'create without view',
      staff('Sales', ['customers.create']),
      { view: false, newForm: true, editForm: false, archive: false },
    ],
    [
      'Admin passes every gate',
      staff('Admin', []),
      { view: true, newForm: true, editForm: true, archive: true },
    ],
  ])('%s', (_name, auth, expected) => {
    const rights = customerRights(auth);
    expect({
      view: rights.view,
      newForm: mayOpenForm(rights, false),
      editForm: mayOpenForm(rights, true),
      archive: rights.archive,
    }).toEqual(expected);
  });
});
