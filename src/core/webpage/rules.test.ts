/*
 * Runs tables of addresses through the origin, navigation and bootstrap rules against one https
 * origin. Each expectation pairs the address with its result, so a failing row names itself.
 */
import { isBootstrapPage, isOriginPage, navigationDecision } from './rules';

const ORIGIN = 'https://crm.example.com';

test('the origin rule compares scheme, host and port', () => {
  const cases: [string | null, boolean][] = [
    ['https://crm.example.com/x?y=1', true],
    ['https://crm.example.com:443/x', true],
    ['http://crm.example.com/x', false],
    ['https://crm.example.com:8443/x', false],
    ['https://crm.example.com.evil.net/x', false],
    ['https://user@evil.net/crm.example.com', false],
    ['not a url', false],
    [null, false],
  ];
  for (const [url, same] of cases) expect([url, isOriginPage(url, ORIGIN)]).toEqual([url, same]);
});

test('navigation requests', () => {
  // An address without a scheme stays inside, and DATA: passes because the scheme is lowercased
  // first. Plain http on the same host fails the origin rule and falls through to the external
  // schemes.
  const cases: [string, string][] = [
    [`${ORIGIN}/cameras`, 'inside'],
    ['about:blank', 'inside'],
    ['blob:https://crm.example.com/1', 'inside'],
    ['DATA:text/plain,x', 'inside'],
    ['relative/path', 'inside'],
    ['https://maps.example.org/', 'external'],
    ['http://crm.example.com/cameras', 'external'],
    ['tel:+919800000001', 'external'],
    ['intent://x#Intent;end', 'block'],
    ['file:///data/secret', 'block'],
    ['javascript:alert(1)', 'block'],
  ];
  for (const [url, decision] of cases)
    expect([url, navigationDecision(url, ORIGIN)]).toEqual([url, decision]);
});

test("the bootstrap page is the origin's own /robots.txt", () => {
  // A query is not part of the path, so `?x=1` still matches; the whole path is compared, so a
  // robots.txt under /office does not.
  const cases: [string, boolean][] = [
    [`${ORIGIN}/robots.txt`, true],
    [`${ORIGIN}/robots.txt?x=1`, true],
    ['https://evil.net/robots.txt', false],
    ['http://crm.example.com/robots.txt', false],
    [`${ORIGIN}/office/robots.txt`, false],
  ];
  for (const [url, yes] of cases) expect([url, isBootstrapPage(url, ORIGIN)]).toEqual([url, yes]);
});
