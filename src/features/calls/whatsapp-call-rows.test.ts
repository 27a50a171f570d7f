/*
 * Checks how a logged WhatsApp call turns into text, first the list row from whatsappCallRow and
 * then the label and value lines from whatsappCallLines. The cases feed in partial rows, since a
 * missing field, a null and a false can lead to different words. Ages are measured against a fixed
 * time passed in as an argument, so no clock is mocked.
 */
import { whatsappCallLines, whatsappCallRow } from './whatsapp-call-rows';

/**
 * Fixed so that the relative ages below come out the same on each run.
 */
const NOW = new Date('2025-03-05T10:00:00Z');

describe('whatsappCallRow', () => {
  // toMatchObject compares just the keys a case lists, so each one names the fields it is about
  // and ignores the rest.
  it.each([
    [
      'neither a name nor a number',
      { call_event: 'offer', call_status: 'missed' },
      { title: 'Unknown', subtitle: 'Offer · Missed', pill: 'received', declined: false },
    ],
    [
      'a blank name shows the number once',
      { from_name: '  ', from_number: '+9198', call_event: 'offer' },
      { title: '+9198', subtitle: 'Offer' },
    ],
    [
      'a name with every part',
      {
        from_name: ' Rohit ',
        phone: '+9197',
        call_event: 'offer',
        call_status: 'rejected',
        message_sent: true,
        reject_attempted: true,
        reject_success: false,
        device_phone: '+9190',
        auto_declined: true,
      },
      {
        title: 'Rohit',
        subtitle: '+9197 · Offer · Rejected · reply sent · decline failed · on +9190',
        pill: 'declined',
        declined: true,
      },
    ],
    [
      'a decline tried without its result is no failed decline',
      { from_number: '+9198', call_event: null, reject_attempted: true, reject_success: null },
      { subtitle: '—' },
    ],
  ])('%s', (_n, row, expected) => expect(whatsappCallRow(row, NOW)).toMatchObject(expected));

  it.each([
    ['Video', true],
    ['video_call', true],
    ['voice', false],
    [null, false],
  ])('a call of type %s is a video call: %s', (type, video) => {
    expect(whatsappCallRow({ call_type: type }, NOW).video).toBe(video);
  });

  // 09:55 to 10:00 gives five minutes although created_at is days older; with a null start, 08:00
  // gives two hours.
  it('ages a call by its start, else when it was logged', () => {
    expect(
      whatsappCallRow({ started_at: '2025-03-05T09:55:00Z', created_at: '2025-03-01T00:00:00Z' }, NOW).age,
    ).toBe('5m ago');
    expect(whatsappCallRow({ started_at: null, created_at: '2025-03-05T08:00:00Z' }, NOW).age).toBe('2h ago');
  });
});

describe('whatsappCallLines', () => {
  // toEqual fixes the order of the lines too. A duration of 0 still earns its line, and a sent
  // reply without text falls back to "Sent".
  it('gives every line of a declined call whose decline failed', () => {
    expect(
      whatsappCallLines({
        call_event: 'offer',
        call_type: 'voice',
        call_status: 'rejected',
        auto_declined: true,
        reject_attempted: true,
        reject_success: false,
        reject_reason: 'Ended first',
        message_sent: true,
        message_text: null,
        duration_seconds: 0,
        error_message: 'Gateway timeout',
        started_at: null,
        created_at: null,
      }),
    ).toEqual([
      ['Event', 'Offer'],
      ['Type', 'Voice'],
      ['Status', 'Rejected'],
      ['Auto-declined', 'Yes'],
      ['Decline result', 'Failed · Ended first'],
      ['Auto-reply', 'Sent'],
      ['Duration', '0s'],
      ['Error', 'Gateway timeout'],
      ['When', '—'],
    ]);
  });

  // The second case has no reject_success at all and still reads "Failed", whereas the row's
  // subtitle stays silent until the result is exactly false.
  it.each([
    [{ reject_attempted: true, reject_success: true }, 'Decline result', 'Succeeded'],
    [{ reject_attempted: true }, 'Decline result', 'Failed'],
    [{ message_sent: true, message_text: 'We will call back' }, 'Auto-reply', 'We will call back'],
    [{ message_sent: false, message_text: 'x' }, 'Auto-reply', 'Not sent'],
  ])('%j gives %s %s', (row, label, value) => {
    expect(whatsappCallLines(row)).toContainEqual([label, value]);
  });

  // A null auto_declined keeps its line, which reads "No"; the optional lines disappear
  // altogether.
  it('leaves out the decline result, duration and error when there are none', () => {
    expect(whatsappCallLines({ auto_declined: null }).map(([l]) => l)).toEqual([
      'Event',
      'Type',
      'Status',
      'Auto-declined',
      'Auto-reply',
      'When',
    ]);
  });
});
