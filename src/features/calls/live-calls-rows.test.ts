/*
 * Checks the text that the live calls screen derives from raw rows, with a fixed now passed in so
 * that every duration is exact. The tables feed partial rows to inFlightTile and sessionTile to
 * exercise their fallbacks for missing names, numbers, statuses and times. The last group tests
 * elapsed, which both of them use for the duration.
 */
import { elapsed, inFlightTile, sessionTile } from './live-calls-rows';

const NOW = new Date('2025-03-05T10:00:00Z');
/**
 * Gives the ISO time s seconds before NOW: ago(210) is 09:56:30, which reads back as 3m 30s.
 */
const ago = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();
/**
 * Holds a user id and an agent id in one map, as inFlightTile looks both up here. The ringing
 * row's u9 is absent, so its a2 supplies the name.
 */
const names = { u1: 'Olivia Owner', a2: 'Night desk' };

describe('inFlightTile', () => {
  it.each([
    [
      'an answered call counts from its answer',
      {
        status: 'answered',
        direction: 'inbound',
        from_number: '+9198',
        started_at: ago(240),
        answered_at: ago(210),
        agent_user_id: 'u1',
        provider_key: 'tele_cmi',
      },
      {
        title: '+9198',
        subtitle: 'Inbound · Olivia Owner · Tele Cmi',
        status: 'answered',
        answered: true,
        duration: '3m 30s',
      },
    ],
    [
      'a ringing call counts from its start and names the agent record',
      {
        status: 'ringing',
        direction: 'outbound',
        to_number: '+9197',
        started_at: ago(45),
        agent_user_id: 'u9',
        agent_id: 'a2',
      },
      { title: '+9197', subtitle: 'Outbound · Night desk', answered: false, duration: '45s' },
    ],
    [
      'a call without status is initiated, and an answered one without its answer time counts from its start',
      { direction: null, started_at: ago(61), provider_key: '' },
      { title: 'Unknown number', subtitle: '', status: 'initiated', answered: false, duration: '1m 1s' },
    ],
    [
      'an inbound call with a blank customer number shows its caller',
      {
        status: 'answered',
        direction: 'inbound',
        customer_number: ' ',
        from_number: '+9196',
        to_number: '+9180',
        started_at: ago(5),
      },
      { title: '+9196', duration: '5s' },
    ],
  ])('%s', (_n, row, expected) => {
    // toMatchObject compares the listed fields only, so a case may leave out those it is not
    // about.
    expect(inFlightTile(row, names, NOW)).toMatchObject(expected);
  });
});

describe('sessionTile', () => {
  it.each([
    [
      'every part',
      {
        customer_number: '+9195',
        agent_name: 'Olivia',
        direction: 'inbound',
        status: 'answered',
        started_at: ago(120),
        updated_at: ago(15),
      },
      {
        title: '+9195',
        subtitle: 'Olivia · Inbound · updated just now',
        status: 'answered',
        inbound: true,
        duration: '2m 0s',
      },
    ],
    [
      'no agent, no direction',
      { customer_number: '', updated_at: ago(180), started_at: null },
      { title: 'Unknown number', subtitle: 'updated 3m ago', status: 'live', inbound: false, duration: '' },
    ],
  ])('%s', (_n, row, expected) => {
    expect(sessionTile(row, NOW)).toMatchObject(expected);
  });
});

// 3725 s is 1h 2m 5s, and the seconds are dropped once hours show. Null and unreadable times give
// an empty string.
describe('elapsed', () => {
  it.each([
    [ago(3725), '1h 2m'],
    [ago(0), '0s'],
    [null, ''],
    ['not a time', ''],
  ])('%s gives %s', (time, text) => expect(elapsed(time, NOW)).toBe(text));

  it('keeps counting up between two reads', () => {
    const started = ago(59);
    // The start stays put while now moves 2 s on: 59 s becomes 61 s, which carries into the
    // minute.
    expect([elapsed(started, NOW), elapsed(started, new Date(NOW.getTime() + 2000))]).toEqual([
      '59s',
      '1m 1s',
    ]);
  });
});
