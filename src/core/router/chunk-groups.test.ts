import { groupLoader } from './chunk-groups';

describe('the grouped chunk loader', () => {
  function loader(fail: string | null = null) {
    const events: string[] = [];
    const pending = new Map<string, () => void>();
    const loadOne = (path: string) =>
      new Promise<void>((resolve, reject) => {
        events.push(`start ${path}`);
        pending.set(path, () => {
          events.push(`done ${path}`);
          if (path === fail) reject(new Error(`could not load ${path}`));
          else resolve();
        });
      });
    const load = groupLoader(loadOne, (address) => events.push(`warm ${address}`));
    const finish = async (path: string) => {
      await Promise.resolve();
      pending.get(path)?.();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { events, load, finish };
  }

  it('loads the shared chunks side by side, then the chunk, whose file was fetched meanwhile', async () => {
    const { events, load, finish } = loader();
    const done = load(['/s0.js', '/s1.js', '/own.js']);
    expect(events).toEqual(['warm /own.js', 'start /s0.js', 'start /s1.js']);
    await finish('/s1.js');
    expect(events).not.toContain('start /own.js');
    await finish('/s0.js');
    expect(events.at(-1)).toBe('start /own.js');
    await finish('/own.js');
    await expect(done).resolves.toBeUndefined();
  });

  it('passes one address through as it is', async () => {
    const { events, load, finish } = loader();
    const done = load('/own.js');
    expect(events).toEqual(['start /own.js']);
    await finish('/own.js');
    await expect(done).resolves.toBeUndefined();
  });

  it('fails when a shared chunk fails, without loading the chunk', async () => {
    const { events, load, finish } = loader('/s0.js');
    const done = load(['/s0.js', '/own.js']);
    const outcome = done.catch((e: Error) => e.message);
    await finish('/s0.js');
    expect(await outcome).toBe('could not load /s0.js');
    expect(events).not.toContain('start /own.js');
  });
});
