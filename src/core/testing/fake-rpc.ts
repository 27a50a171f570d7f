import type { JsonMap } from '@/core/util/json';

/**
 * A bridge's call of a named server function, answered late with the reply given for that
 * function (thrown where the reply is an Error). `calls` keeps each call's function, its data and
 * how many arguments it was given.
 */
export function fakeRpc(replies: Record<string, unknown> = {}) {
  const calls: { fn: string; data?: JsonMap; args: number }[] = [];
  const rpc = async (...args: [string, JsonMap?]) => {
    const [fn, data] = args;
    calls.push({ fn, data, args: args.length });
    await new Promise((r) => setTimeout(r, 1));
    const reply = replies[fn];
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { rpc, calls };
}
