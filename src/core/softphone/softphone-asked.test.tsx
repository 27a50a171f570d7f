/*
 * Checks that first making the softphone flips the shared `softphoneAsked` flag once, and only
 * after the running code has finished. The flag is module state, so it is put back by hand after
 * the test.
 */
import { AppAuth } from '@/core/auth';
import { resetServices } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { softphoneAsked } from './softphone-asked';
import { softphoneProvider } from './softphone-provider';

afterEach(() => {
  resetServices();
  softphoneAsked.setState({ asked: false });
});

test('the softphone counts as asked for once it is first made, heard after the drawing under way', async () => {
  fakeSession(AppAuth.empty);
  const heard: boolean[] = [];
  const stop = softphoneAsked.subscribe((s) => heard.push(s.asked));
  expect(softphoneAsked.getState().asked).toBe(false);
  const phone = softphoneProvider();
  // Still empty because the flag is set in a microtask, which runs at the next await.
  expect(heard).toEqual([]);
  await Promise.resolve();
  expect(heard).toEqual([true]);
  expect(softphoneProvider()).toBe(phone);
  await Promise.resolve();
  expect(heard).toEqual([true]);
  stop();
});
