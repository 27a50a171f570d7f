/*
 * Checks that `runApprovalAction` calls the caller's refresh only after a successful write on a
 * screen still shown, and that a second write under a busy key is not started.
 */
import { runApprovalAction } from './providers';

describe('the approvals action runner', () => {
  it('refreshes and reports only while the screen is shown', async () => {
    const onDone = jest.fn();
    let shown = true;
    // The screen goes away during the write, so the write counts but its refresh is skipped.
    const action = jest.fn(async () => {
      shown = false;
      return 'Approved — the next step is notified';
    });
    await runApprovalAction(() => shown, onDone, action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('refreshes nothing after a refusal and runs one write of a key at a time', async () => {
    const onDone = jest.fn();
    let release: () => void = () => undefined;
    const slow = () =>
      new Promise<string>((resolve) => {
        release = () => resolve('done');
      });
    // Left unawaited so that its key is still busy when the second write arrives.
    const first = runApprovalAction(() => true, onDone, slow, ['approvals', 'test']);
    const second = jest.fn(async () => 'twice');
    await runApprovalAction(() => true, onDone, second, ['approvals', 'test']);
    expect(second).not.toHaveBeenCalled();
    release();
    await first;
    expect(onDone).toHaveBeenCalledTimes(1);
    const failed = jest.fn();
    // A failed action resolves to false instead of rejecting.
    expect(
      await runApprovalAction(
        () => true,
        failed,
        async () => {
          throw new Error('This step is not waiting on you.');
        },
      ),
    ).toBe(false);
    expect(failed).not.toHaveBeenCalled();
  });
});
