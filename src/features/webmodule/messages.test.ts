/*
 * Checks that download names and module keys and addresses come out exactly as expected.
 */
import { pageUri, browserUri, webModuleFor } from './models';
import { downloadName } from './messages';

const ORIGIN = 'https://crm.example.com';

test('download names and module addresses', () => {
  expect(downloadName('a/b\\c.pdf')).toBe('a_b_c.pdf');
  expect(downloadName('..')).toBe('download');
  expect(downloadName(undefined)).toBe('download');
  const goip = webModuleFor('goip')!;
  expect(goip.title).toBe('GoIP office line');
  expect(webModuleFor('GOIP')).toBeUndefined();
  // Keys are looked up in a Map, so a name that plain objects inherit finds nothing.
  expect(webModuleFor('constructor')).toBeUndefined();
  expect(pageUri(ORIGIN, goip)).toBe('https://crm.example.com/calls/providers/goip?embed=1');
  expect(browserUri(ORIGIN, goip)).toBe('https://crm.example.com/calls/providers/goip');
});
