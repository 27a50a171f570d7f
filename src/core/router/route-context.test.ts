import { routeContext } from './route-context';

jest.mock('./lazy-screen', () => ({
  lazyScreen: (load: () => unknown, name: string) => ({ load, name }),
}));

const root = { default: () => null };
const auth = () => Promise.resolve({});
const leads = () => Promise.resolve({});

function context() {
  return routeContext(
    { './_layout.tsx': root },
    [auth, leads],
    [
      ['./login/index.tsx', 0, 'LoginScreen'],
      ['./leads/[id].tsx', 1, 'LeadDetailScreen'],
    ],
  );
}

describe('the routes as a context of app/', () => {
  it('lists every route file, and hands a file as it is and a lazy route as one screen on every read', () => {
    const ctx = context();
    expect(ctx.keys()).toEqual(['./_layout.tsx', './leads/[id].tsx', './login/index.tsx']);
    expect(ctx('./_layout.tsx')).toBe(root);
    const login = ctx('./login/index.tsx');
    expect(login.default).toEqual({ load: auth, name: 'LoginScreen' });
    expect(ctx('./login/index.tsx')).toBe(login);
    expect(ctx.resolve('./leads/[id].tsx')).toBe('./leads/[id].tsx');
  });

  it('refuses a file it does not have, and a table naming a file twice or a download it lacks', () => {
    const ctx = context();
    expect(() => ctx('./gone.tsx')).toThrow('No route file ./gone.tsx.');
    expect(() => ctx.resolve('./gone.tsx')).toThrow('No route file ./gone.tsx.');
    expect(() => routeContext({ './a.tsx': root }, [auth], [['./a.tsx', 0, 'A']])).toThrow(/twice/);
    expect(() => routeContext({}, [auth], [['./a.tsx', 1, 'A']])).toThrow(/twice or a download/);
  });
});
