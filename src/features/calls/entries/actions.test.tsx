/*
 * Checks a side effect of loading a module: requiring the actions entry registers one function
 * with the softphone, and calling that function yields the same object as `callApiProvider()`.
 */
import * as softphone from '@/core/softphone';

jest.mock('@/core/softphone', () => ({
  ...jest.requireActual<typeof softphone>('@/core/softphone'),
  provideSoftphoneCallLog: jest.fn(),
}));

test('loading the call actions hands the softphone its call log before the first call is placed', () => {
  require('./actions');
  const provided = jest.mocked(softphone.provideSoftphoneCallLog);
  expect(provided).toHaveBeenCalledTimes(1);
  const { callApiProvider } = require('../call-api') as typeof import('../call-api');
  expect(provided.mock.calls[0]![0]()).toBe(callApiProvider());
});
