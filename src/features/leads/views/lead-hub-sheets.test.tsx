/*
 * Opens the task, call and meeting sheets through their show functions and works one drop-down in
 * each. Every case follows the same path: open the list, pick an option, see the list close, save,
 * then read what the sheet's promise resolved to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { showCallSheet, showMeetingSheet, showTaskSheet } from './lead-hub-sheets';

beforeAll(loadKitFonts);
// Closes whatever a failed case left open, so that the next one starts without a sheet. It runs in
// act because closing updates mounted components.
afterEach(() => act(() => closeAllModals()));

/** Opens a sheet over an empty page; the answer is read once the sheet closes. */
function open<T>(show: () => Promise<T>) {
  renderKit(<></>);
  let result: Promise<T> | undefined;
  act(() => {
    result = show();
  });
  // Hands back a function so that a test can first work the sheet and then wait for it. The
  // assertion holds because act runs its callback at once, before this return.
  return () => result!;
}

describe('the drop-downs of the hub sheets', () => {
  // Here pick is the raw value used in the option's test id and in the answer, while label is the
  // accessibility text expected after picking: 'no_answer' reads as 'Outcome: No Answer'.
  test.each<{
    name: string;
    show: () => Promise<unknown>;
    field: string;
    pick: string;
    label: string;
    save: string;
    answer: Record<string, unknown>;
  }>([
    {
      name: 'task priority',
      show: () => showTaskSheet({ id: 't-1', title: 'Send the quote', priority: 'normal' }),
      field: 'leads.hub.task.priority',
      pick: 'urgent',
      label: 'Priority: Urgent',
      save: 'Save',
      answer: { title: 'Send the quote', priority: 'urgent' },
    },
    {
      name: 'call outcome',
      show: () => showCallSheet(),
      field: 'leads.hub.call.outcome',
      pick: 'no_answer',
      label: 'Outcome: No Answer',
      save: 'Save call',
      answer: { direction: 'outbound', status: 'no_answer' },
    },
    {
      name: 'meeting provider',
      show: () => showMeetingSheet('Asha Rao'),
      field: 'leads.hub.meeting.provider',
      pick: 'zoom',
      label: 'Provider: Zoom',
      save: 'Schedule',
      answer: { title: 'Meeting with Asha Rao', provider: 'zoom' },
    },
  ])('$name: opens in the sheet, takes a choice and closes, and the sheet answers it', async (c) => {
    const result = open(c.show);
    const field = await screen.findByTestId(c.field);
    // An option that cannot be found means the list is closed; the same query after the pick
    // proves it closed again.
    expect(screen.queryByTestId(`${c.field}.${c.pick}`)).toBeNull();
    fireEvent.press(field);
    fireEvent.press(screen.getByTestId(`${c.field}.${c.pick}`));
    expect(screen.queryByTestId(`${c.field}.${c.pick}`)).toBeNull();
    expect(screen.getByLabelText(c.label)).toBeTruthy();
    fireEvent.press(screen.getByText(c.save));
    // The answers carry further fields, such as notes and times, so just the listed ones are
    // compared.
    expect(await act(() => result())).toEqual(expect.objectContaining(c.answer));
  });
});
