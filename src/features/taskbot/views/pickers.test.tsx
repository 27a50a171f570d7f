/*
 * Drives `pickMember` through a rendered sheet: one test narrows the list and follows a tap to the
 * promise's answer, the other opens the sheet with no members.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import type { TaskBotMember } from '../models';
import { pickMember } from './pickers';

beforeAll(loadKitFonts);
// The empty-list test never closes its sheet, so this keeps it from outliving the test.
afterEach(() => act(() => closeAllModals()));

/**
 * The second entry's `named: false` is what brings up the hint about codes.
 */
const MEMBERS: TaskBotMember[] = [
  { id: 'u-1', name: 'Asha Rao', named: true },
  { id: 'u-2', name: 'Member 0d3e0000', named: false },
];

test('the member picker filters on every keystroke, explains placeholders and answers the tapped member', async () => {
  renderKit(<Text>screen</Text>);
  let picked: Promise<TaskBotMember | null> = Promise.resolve(null);
  // The promise is stored, not awaited, because it settles only after a row is tapped.
  act(() => {
    picked = pickMember(MEMBERS, 'Assign to');
  });
  await screen.findByText('Assign to');
  await settleTimers(400);
  expect(
    screen.getByText('Some people show as a code because your role cannot read the staff directory.'),
  ).toBeTruthy();
  // Spaces and capitals are dropped: "  ASHA " becomes "asha", found in "asha rao".
  fireEvent.changeText(screen.getByTestId('taskbot.pick-member.search'), '  ASHA ');
  expect(screen.queryByText('Member 0d3e0000')).toBeNull();
  fireEvent.changeText(screen.getByTestId('taskbot.pick-member.search'), 'zz');
  expect(screen.getByText('No match')).toBeTruthy();
  // Emptying the search brings the rows back for the tap.
  fireEvent.changeText(screen.getByTestId('taskbot.pick-member.search'), '');
  fireEvent.press(screen.getByTestId('taskbot.pick-member.u-1'));
  await expect(picked).resolves.toEqual(MEMBERS[0]);
  await settleTimers(400);
});

test('an empty member list says nobody can be chosen, whatever is typed', async () => {
  renderKit(<Text>screen</Text>);
  act(() => {
    void pickMember([], 'Watcher');
  });
  await screen.findByText('Nobody to choose');
  await settleTimers(400);
  fireEvent.changeText(screen.getByTestId('taskbot.pick-member.search'), 'x');
  expect(screen.getByText('Nobody to choose')).toBeTruthy();
});
