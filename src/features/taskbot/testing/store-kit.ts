import { fixedContext, type ServiceContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { tbError } from '../tb-error';

/** "ok" when the write went through, else the sentence the user is shown. */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (error) {
    return tbError(error);
  }
}

/** A repository over a fake backend, signed in as "me" in workspace "ws", at a fixed time. */
export function onFake<R>(
  make: (ctx: ServiceContext, clock: () => Date) => R,
  now: Date,
  fake: FakeBackend = new FakeBackend(),
): { fake: FakeBackend; repo: R } {
  return {
    fake,
    repo: make(fixedContext({ client: fake.asClient(), workspaceId: 'ws', userId: 'me' }), () => now),
  };
}
