/*
 * Pins how `figureRowsOrNone` settles a figure read: its rows when answered, an empty list after a
 * failure such as code 57014, but a rejection with the server's own message for 42501, so a
 * refused role differs from an empty result.
 */
import { figureRowsOrNone } from './hr-writes-repository';

describe("a figure read's rows", () => {
  const sentence = 'Your role cannot see payroll and HR dashboard numbers.';
  test.each<[string, { data: unknown; error: unknown }, unknown[] | string]>([
    ['answered', { data: [{ slips: 2 }], error: null }, [{ slips: 2 }]],
    ['failed otherwise: none', { data: null, error: { code: '57014', message: 'canceling statement' } }, []],
    [
      "refused for the role: the server's sentence",
      { data: null, error: { code: '42501', message: sentence } },
      sentence,
    ],
  ])('%s', async (_, answer, want) => {
    const read = figureRowsOrNone(async () => answer);
    if (typeof want === 'string') await expect(read).rejects.toMatchObject({ message: want });
    else await expect(read).resolves.toEqual(want);
  });
});
