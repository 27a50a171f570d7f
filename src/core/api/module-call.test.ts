/*
 * Runs callModule against small hand-written rpc functions and checks two things: which arguments
 * reach the rpc, and what a failure looks like to the caller. A BridgeException comes back as the
 * error that wrap builds, while any other error keeps its identity.
 */
import { BridgeException } from './mobile-bridge';
import { isRecordMissing } from '../util/errors';
import { callModule } from './module-call';

class ModuleError extends Error {}
const wrap = (sentence: string) => new ModuleError(sentence);

test('a call without data passes no data argument; a bridge failure becomes the module error, once unprefixed', async () => {
  const calls: unknown[][] = [];
  const rpc = async (...args: unknown[]) => {
    calls.push(args);
    if (args[0] === 'bad') throw new BridgeException('BridgeException: Not yours.');
    return 7;
  };
  expect(await callModule(rpc, 'list', undefined, wrap)).toBe(7);
  expect(await callModule(rpc, 'get', { id: 'x' }, wrap)).toBe(7);
  // Array lengths count here, so a call made as ('list', undefined) would fail.
  expect(calls).toEqual([['list'], ['get', { id: 'x' }]]);
  await expect(callModule(rpc, 'bad', undefined, wrap)).rejects.toEqual(new ModuleError('Not yours.'));
});

test('other errors pass on unchanged', async () => {
  // One instance is thrown and compared with toBe, so a copy or a wrapped error would fail.
  const late = new Error('timed out');
  await expect(
    callModule(
      async () => {
        throw late;
      },
      'x',
      undefined,
      wrap,
    ),
  ).rejects.toBe(late);
});

test('a refusal keeps its code on the module error, so a record that is not there offers no "Try again"', async () => {
  const rpc = async () => {
    throw new BridgeException('That form is not in this workspace any more.', { code: 'not_found' });
  };
  // Turning the rejection into a value lets both expectations look at the same error.
  const error = await callModule(rpc, 'get', { id: 'x' }, wrap).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ModuleError);
  expect(isRecordMissing(error)).toBe(true);
});
