/*
 * Checks what DayButton passes to the date picker and what it does with the reply. The picker is
 * swapped for a promise that a test settles through `answer`, so the sheet can be closed between
 * the tap and the reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/core/widgets/kit-test-utils';
import * as providers from '../providers';
import { DayButton } from './widgets';

describe('DayButton', () => {
  let answer: (day: string | null) => void;
  let pick: jest.SpyInstance;
  beforeEach(() => {
    // `answer` is assigned when the mocked picker is called, so a test has to press the button
    // before it answers.
    pick = jest
      .spyOn(providers, 'pickIsoDay')
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
  });
  afterEach(() => pick.mockRestore());

  const press = (upToToday: boolean, onPicked: jest.Mock) => {
    renderKit(
      <DayButton
        day="2026-03-04"
        text="On 4 Mar 2026"
        upToToday={upToToday}
        disabled={false}
        onPicked={onPicked}
        testID="day"
      />,
    );
    fireEvent.press(screen.getByTestId('day'));
  };

  it.each<[string, boolean, boolean]>([
    ['up to today', true, true],
    ['any day', false, false],
  ])('opens the picker at its day, %s', (_, upToToday, capped) => {
    press(upToToday, jest.fn());
    expect(pick).toHaveBeenCalledWith('2026-03-04', { last: capped ? expect.any(Date) : null });
  });

  it.each<[string, string | null, boolean, string[][]]>([
    ['a picked day goes to the sheet', '2026-03-09', false, [['2026-03-09']]],
    ['a cancelled pick changes nothing', null, false, []],
    ['a day picked after the sheet closed is dropped', '2026-03-09', true, []],
  ])('%s', async (_, day, closeFirst, calls) => {
    const onPicked = jest.fn();
    press(false, onPicked);
    // Unmounting falls between the tap and the answer, the one order in which a real day must
    // still be dropped.
    if (closeFirst) screen.unmount();
    await act(async () => answer(day));
    expect(onPicked.mock.calls).toEqual(calls);
  });
});
