/*
 * Pins the exact string aiCallRoute returns: ends trimmed, inner blanks written as +, a blank or
 * null name left out, and & and = escaped so they cannot split the query.
 */
import { aiCallRoute } from './ai-call-route';

describe('aiCallRoute', () => {
  it.each([
    [
      'a trimmed number and name',
      ' 98765 43210 ',
      ' Asha Rao Iyer ',
      '/calls/ai/new?number=98765+43210&name=Asha+Rao+Iyer',
    ],
    ['no blank name', ' 123 ', '  ', '/calls/ai/new?number=123'],
    ['no missing name', '123', null, '/calls/ai/new?number=123'],
    ['the number and name quoted', '1&2', 'A=B', '/calls/ai/new?number=1%262&name=A%3DB'],
  ])('gives %s', (_name, number, name, route) => {
    expect(aiCallRoute(number, name)).toBe(route);
  });
});
