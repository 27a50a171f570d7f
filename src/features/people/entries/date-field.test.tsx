/*
 * Renders the date field with both pickers replaced by mocks, so a test decides what the user
 * picks and reads back what the field asked for. Each case sets the pickers' answers, renders the
 * field, presses it, and compares the values gathered from `onChange`. The answers must be set
 * before the press, because the field calls the date picker as soon as it is tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { pickDate, pickTime } from '@/core/widgets/date-pickers';
import { DateField } from './fields';

jest.mock('@/core/widgets/date-pickers', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));
const dateAsked = pickDate as jest.MockedFunction<typeof pickDate>;
const timeAsked = pickTime as jest.MockedFunction<typeof pickTime>;

beforeAll(loadKitFonts);
// The cases read `mock.calls[0]`, so a call left from an earlier case would be taken for their
// own.
beforeEach(() => {
  dateAsked.mockReset();
  timeAsked.mockReset();
});

const tap = async () => {
  fireEvent.press(screen.getByTestId('me.date-field'));
  // The field resumes after each picker's promise, so there is one turn for the date and one for
  // the time.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
};

describe('DateField', () => {
  const first = new Date(2025, 2, 1);
  const last = new Date(2025, 2, 31);

  // Months count from zero: the range is 1 to 31 March 2025, and 10 March 15:30 opens at midnight
  // of that day.
  it.each<[string, Date, Date]>([
    ['inside the range: the value', new Date(2025, 2, 10, 15, 30), new Date(2025, 2, 10)],
    ['before it: the first day', new Date(2024, 0, 1), first],
    ['after it: the last day', new Date(2026, 5, 1), last],
  ])('opens the picker at the value clamped into the range (%s)', async (_, value, opening) => {
    dateAsked.mockResolvedValue(null);
    const changed: Date[] = [];
    renderKit(
      <DateField label="Day" value={value} onChange={(d) => changed.push(d)} first={first} last={last} />,
    );
    await tap();
    expect(dateAsked.mock.calls[0]?.[0]).toMatchObject({ initial: opening, first, last });
    expect(changed).toEqual([]);
  });

  it('without time hands over the day picked', async () => {
    dateAsked.mockResolvedValue(new Date(2025, 2, 12));
    const changed: Date[] = [];
    renderKit(
      <DateField label="Day" value={null} onChange={(d) => changed.push(d)} first={first} last={last} />,
    );
    await tap();
    expect(changed).toEqual([new Date(2025, 2, 12)]);
    expect(timeAsked).not.toHaveBeenCalled();
  });

  it('with time starts the time picker at the old hour and minute; cancelling it keeps the old value', async () => {
    const value = new Date(2025, 2, 10, 15, 30);
    dateAsked.mockResolvedValue(new Date(2025, 2, 12));
    // The first tap's time is dismissed, the second's is 9:05; the date mock answers 12 March both
    // times.
    timeAsked.mockResolvedValueOnce(null).mockResolvedValueOnce({ hours: 9, minutes: 5 });
    const changed: Date[] = [];
    renderKit(<DateField label="At" value={value} onChange={(d) => changed.push(d)} withTime />);
    await tap();
    expect(timeAsked.mock.calls[0]?.[0]).toEqual({ initial: { hours: 15, minutes: 30 } });
    expect(changed).toEqual([]);
    await tap();
    expect(changed).toEqual([new Date(2025, 2, 12, 9, 5, 0, 0)]);
  });

  it('a day picked after the field has gone changes nothing', async () => {
    let answer: (d: Date) => void = () => undefined;
    // Keeps the picker unanswered, so that the field can unmount while it still waits.
    dateAsked.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const changed: Date[] = [];
    const view = renderKit(<DateField label="Day" value={null} onChange={(d) => changed.push(d)} />);
    fireEvent.press(screen.getByTestId('me.date-field'));
    view.unmount();
    await act(async () => answer(new Date(2025, 2, 12)));
    expect(changed).toEqual([]);
  });
});
