import { heldWrite } from '@/core/testing/held-write';
import { openExternal } from '@/core/widgets/launch';
import { showSnack } from '@/core/widgets/snack';
import { LINK_NOT_OPENED, openFormUrl, runFormsAction } from './actions';

jest.mock('@/core/widgets/launch', () => ({
  ...jest.requireActual('@/core/widgets/launch'),
  openExternal: jest.fn(async () => true),
}));
jest.mock('@/core/widgets/snack', () => ({
  ...jest.requireActual('@/core/widgets/snack'),
  showSnack: jest.fn(),
}));

const open = openExternal as jest.Mock;
const snack = showSnack as jest.Mock;

beforeEach(() => {
  open.mockClear();
  snack.mockClear();
});

describe('opening a form link', () => {
  test.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['not a link', null],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['file:///etc/passwd', null],
    ['tel:+911234', null],
    ['https://forms.example/f/abc', 'https://forms.example/f/abc'],
    [' HTTP://Example.com/f/a ', 'HTTP://Example.com/f/a'],
  ])('%s opens %s', async (url, opened) => {
    await openFormUrl(url);
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    expect(snack).not.toHaveBeenCalled();
  });

  test('a launch that fails says so', async () => {
    open.mockResolvedValueOnce(false);
    await openFormUrl('https://forms.example/f/abc');
    expect(snack).toHaveBeenCalledWith(LINK_NOT_OPENED, { error: true });
  });
});

describe('running a forms write', () => {
  test('on success: onSuccess, then the text; true', async () => {
    const order: string[] = [];
    snack.mockImplementation((t: string) => order.push(`snack ${t}`));
    const ok = await runFormsAction(
      () => true,
      async () => 'Form archived',
      { onSuccess: () => order.push('invalidate'), key: ['form', 'f1', 'archive'] },
    );
    expect([ok, order]).toEqual([true, ['invalidate', 'snack Form archived']]);
  });

  test('after the screen went: true, nothing shown, nothing invalidated', async () => {
    const onSuccess = jest.fn();
    expect(
      await runFormsAction(
        () => false,
        async () => 'Saved',
        { onSuccess, key: ['form', 'f1', 'save'] },
      ),
    ).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  test('a failure is one error snack and false', async () => {
    const ok = await runFormsAction(
      () => true,
      async () => {
        throw new Error('That form is not in this workspace any more.');
      },
      { key: ['form', 'f1', 'archive'] },
    );
    expect(ok).toBe(false);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack.mock.calls[0]?.[1]).toMatchObject({ error: true });
  });
  test("a double tap writes once; another form's write runs beside it", async () => {
    const w = heldWrite('Form archived');
    const other = heldWrite('Form archived');
    const tap = () => runFormsAction(() => true, w.run, { key: ['form', 'f1', 'archive'] });
    const first = tap();
    expect(await tap()).toBe(false);
    const beside = runFormsAction(() => true, other.run, { key: ['form', 'f2', 'archive'] });
    w.release();
    other.release();
    expect(await Promise.all([first, beside])).toEqual([true, true]);
    expect([w.calls(), other.calls()]).toEqual([1, 1]);
  });
});
