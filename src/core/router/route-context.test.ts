/*
 * Checks the route table's parsing, its lookups and its errors, with the lazy screen replaced by a
 * plain object that shows which loader and screen name were chosen.
 */
import { routeContext } from './route-context';

jest.mock('./lazy-screen', () => ({
  lazyScreen: (load: () => unknown, name: string) => ({ load, name }),
}));

const root = { default: () => null };
const auth = () => Promise.resolve({});
const leads = () => Promise.resolve({});

/**
 * Both loaders are reached by position: `leads/[id] 1` picks `leads`. The closing semicolon leaves
 * an empty last line, which the parser skips.
 */
function context() {
  return routeContext(
    { './_layout.tsx': root },
    [auth, leads],
    'login/index 0 LoginScreen;leads/[id] 1 LeadDetailScreen;hello.ts 1 HelloScreen;',
  );
}

describe('the routes as a context of app/', () => {
  it('lists every route file, and hands a file as it is and a lazy route as one screen on every read', () => {
    const ctx = context();
    expect(ctx.keys()).toEqual(['./_layout.tsx', './hello.ts', './leads/[id].tsx', './login/index.tsx']);
    expect(ctx('./_layout.tsx')).toBe(root);
    const login = ctx('./login/index.tsx');
    expect(login.default).toEqual({ load: auth, name: 'LoginScreen' });
    // The mock returns a new object per call, so identity holds only because the first read stored
    // the module.
    expect(ctx('./login/index.tsx')).toBe(login);
    expect(ctx('./hello.ts').default).toEqual({ load: leads, name: 'HelloScreen' });
    expect(ctx.resolve('./leads/[id].tsx')).toBe('./leads/[id].tsx');
  });

  it('refuses a file it does not have', () => {
    const ctx = context();
    expect(() => ctx('./gone.tsx')).toThrow('No route file ./gone.tsx.');
    expect(() => ctx.resolve('./gone.tsx')).toThrow('No route file ./gone.tsx.');
  });

  // In the second case `a` gains `.tsx` and collides with `a.tsx`; in the third, index 1 is past
  // the single loader.
  it.each([
    ['a file also given as it is', { './a.tsx': root }, 'a 0 A;'],
    ['a file twice', {}, 'a 0 A;a.tsx 0 B;'],
    ['a download it lacks', {}, 'a 1 A;'],
    ['a line without a screen', {}, 'a 0;'],
  ])('refuses a table naming %s', (_case, files, lazy) => {
    expect(() => routeContext(files, [auth], lazy)).toThrow(/names a file twice or a download/);
  });
});
