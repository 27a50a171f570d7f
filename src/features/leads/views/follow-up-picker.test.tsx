/*
 * Checks `pickFollowUp` with both pickers mocked, so each test scripts the user's answers and
 * reads back what the pickers were opened with. `now` is passed in, which keeps the expected dates
 * independent of the day the tests run.
 */
import { pickDate, pickTime } from '@/core/widgets';
import { pickFollowUp } from './follow-up-picker';

jest.mock('@/core/widgets', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));

const date = jest.mocked(pickDate);
const time = jest.mocked(pickTime);
/**
 * Months count from 0, so this is 5 March 2025, 14:30.
 */
const NOW = new Date(2025, 2, 5, 14, 30);

// Clears the recorded calls, so that `mock.calls[0]` and `not.toHaveBeenCalled` speak of the
// current test.
beforeEach(() => jest.clearAllMocks());

describe('pickFollowUp', () => {
  it('opens the date picker between yesterday and a year ahead, on an older follow-up as it is', async () => {
    // 1 December 2024 lies before the range's first day, yet it is passed on unchanged and its
    // 9:15 opens the time picker.
    const old = new Date(2024, 11, 1, 9, 15);
    date.mockResolvedValueOnce(new Date(2025, 2, 9));
    time.mockResolvedValueOnce({ hours: 16, minutes: 45 });
    expect(await pickFollowUp(old, NOW)).toEqual(new Date(2025, 2, 9, 16, 45));
    // The picker moves an initial day outside the range into it.
    expect(date).toHaveBeenCalledWith({
      initial: old,
      first: new Date(2025, 2, 4, 14, 30),
      last: new Date(2026, 2, 5, 14, 30),
    });
    expect(time).toHaveBeenCalledWith({ initial: { hours: 9, minutes: 15 } });
  });

  it('starts tomorrow at the time of now without a follow-up, and takes 10:00 when no time is picked', async () => {
    date.mockResolvedValueOnce(new Date(2025, 2, 6));
    time.mockResolvedValueOnce(null);
    expect(await pickFollowUp(null, NOW)).toEqual(new Date(2025, 2, 6, 10, 0));
    expect(date.mock.calls[0]?.[0]?.initial).toEqual(new Date(2025, 2, 6, 14, 30));
    expect(time).toHaveBeenCalledWith({ initial: { hours: 14, minutes: 30 } });
  });

  it('changes nothing when the date picker is dismissed', async () => {
    date.mockResolvedValueOnce(null);
    expect(await pickFollowUp(null, NOW)).toBeNull();
    expect(time).not.toHaveBeenCalled();
  });
});
