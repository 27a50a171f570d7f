/*
 * Checks how `storageObjectOf` splits a photo address into bucket and object name, and which
 * addresses it turns down with null.
 */
import { storageObjectOf } from './face-links';

describe('storageObjectOf: which stored object a photo address names', () => {
  // The base has a path of its own, so the part cut off before the bucket is
  // `/supabase-api/storage/v1/object/`.
  const BASE = 'https://app.example.in/supabase-api';
  // Each case is a title, the raw address and the expected result. A `public` or `authenticated`
  // step is dropped before the bucket is taken, and `a%20b.jpg` comes back decoded as `a b.jpg`.
  test.each<[string, string | null, { bucket: string; name: string } | null]>([
    [
      'a path on the backend',
      '/supabase-api/storage/v1/object/attendance-faces/ws/e1/1.png',
      { bucket: 'attendance-faces', name: 'ws/e1/1.png' },
    ],
    [
      'an absolute address',
      `${BASE}/storage/v1/object/attendance-faces/ws/e1/1.png`,
      { bucket: 'attendance-faces', name: 'ws/e1/1.png' },
    ],
    [
      'an authenticated address',
      `${BASE}/storage/v1/object/authenticated/faces/a.jpg`,
      { bucket: 'faces', name: 'a.jpg' },
    ],
    [
      'a public address',
      `${BASE}/storage/v1/object/public/faces/a%20b.jpg`,
      { bucket: 'faces', name: 'a b.jpg' },
    ],
    ['a signed link already', `${BASE}/storage/v1/object/sign/faces/a.jpg?token=t`, null],
    ['a bucket without an object', `${BASE}/storage/v1/object/faces`, null],
    ['an empty step', `${BASE}/storage/v1/object/faces//a.jpg`, null],
    ['another server', 'https://tracker.example.com/supabase-api/storage/v1/object/faces/a.jpg', null],
    ['no address', null, null],
  ])('%s', (_, raw, expected) => {
    expect(storageObjectOf(raw, BASE)).toEqual(expected);
  });
});
