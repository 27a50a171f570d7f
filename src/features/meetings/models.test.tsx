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
    expect(meetingStartFrom(at)).toEqual(start);
  });

  test('"/meetings/new" reads the records and the start; "/appointments/new" only customer and lead', () => {
    expect(argsAt(MeetingFormScreen.screenArgs, '/meetings/new?at=2025-03-05&lead=L-9&deal=D-1')).toEqual({
      customerId: undefined,
      leadId: 'L-9',
      dealId: 'D-1',
      ticketId: undefined,
      start: new Date(2025, 2, 5, 10),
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
