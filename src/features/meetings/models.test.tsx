/*
 * Tests which start a meeting form takes from its address, first through meetingStartFrom alone,
 * then through the screen's own argument reader.
 */
import { argsAt } from '@/core/router';
import { meetingStartFrom } from './models';
import { MeetingFormScreen } from './screens/meeting-form-screen';

describe('the meeting form', () => {
  test.each([
    [undefined, undefined],
    ['2025-03-05', new Date(2025, 2, 5, 10)],
    ['20250305', new Date(2025, 2, 5, 10)],
    ['2025-03-05T09:00', undefined],
    ['tomorrow', undefined],
    ['2025-02-30', undefined],
  ])('starts at %p: %p', (at, start) => {
    // 30 February would roll over to 2 March; the date parts no longer match the text, so there is
    // no start.
    expect(meetingStartFrom(at, new Date(2025, 5, 1))).toEqual(start);
  });

  // The date picker offers 1 Jan of last year to 1 Jan two years on; the address holds to it.
  test.each([
    ['2020-01-01', undefined],
    ['2023-12-31', undefined],
    ['2024-01-01', new Date(2024, 0, 1, 10)],
    ['2027-01-01', new Date(2027, 0, 1, 10)],
    ['2027-01-02', undefined],
    ['2999-12-31', undefined],
  ])('in June 2025 the address day %p starts at %p', (at, start) => {
    // The last day counts in full: 1 January 2027 at 10:00 is within 24 hours of that midnight,
    // and 2 January at 10:00 is not.
    expect(meetingStartFrom(at, new Date(2025, 5, 1))).toEqual(start);
  });

  test('"/meetings/new" reads the records and the start; "/appointments/new" only customer and lead', () => {
    // The accepted range moves with the clock, so a fixed year would eventually fall outside it.
    const year = new Date().getFullYear();
    expect(argsAt(MeetingFormScreen.screenArgs, `/meetings/new?at=${year}-03-05&lead=L-9&deal=D-1`)).toEqual({
      customerId: undefined,
      leadId: 'L-9',
      dealId: 'D-1',
      ticketId: undefined,
      start: new Date(year, 2, 5, 10),
    });
    expect(argsAt(MeetingFormScreen.screenArgs, '/appointments/new?lead=L-9&deal=D-1&at=2025-03-05')).toEqual(
      {
        customerId: undefined,
        leadId: 'L-9',
        dealId: undefined,
        ticketId: undefined,
        start: undefined,
      },
    );
  });
});
