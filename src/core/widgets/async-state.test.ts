/*
 * Runs `asyncViewState` over tables of query results. Each row is a patch laid over one shared
 * base, so it names just the fields that differ from a first load, and the expected view follows
 * from the order in which the function tests them. The first table uses the default error
 * handling, the second keeps held data through a failed refresh, and the last case leaves out the
 * is-empty test.
 */
import { asyncViewState, type AsyncResultLike, type AsyncViewState } from './async-state';

const boom = new Error('boom');
/**
 * Pending, fetching and without data, so the empty patch of the first row gives 'loading'.
 */
const base: AsyncResultLike<string[]> = { data: undefined, error: null, status: 'pending', isFetching: true };
const isEmpty = (d: string[]) => d.length === 0;

describe('asyncViewState', () => {
  it.each<[string, Partial<AsyncResultLike<string[]>>, AsyncViewState]>([
    ['first load', {}, 'loading'],
    ['disabled query without data', { isFetching: false }, 'loading'],
    ['failed first load', { status: 'error', error: boom, isFetching: false }, 'error'],
    [
      '"Try again" after a failure keeps the error',
      { status: 'error', error: boom, isFetching: true },
      'error',
    ],
    ['data', { status: 'success', data: ['a'], isFetching: false }, 'data'],
    ['refresh over data keeps the data', { status: 'success', data: ['a'], isFetching: true }, 'data'],
    [
      'reload on a new key showing old data',
      { status: 'success', data: ['a'], isFetching: true, isPlaceholderData: true },
      'loading',
    ],
    ['failed refresh over data', { status: 'error', error: boom, data: ['a'], isFetching: false }, 'error'],
    ['empty data', { status: 'success', data: [], isFetching: false }, 'empty'],
    ['refresh over empty data', { status: 'success', data: [], isFetching: true }, 'empty'],
  ])('%s', (_, patch, expected) => {
    expect(asyncViewState({ ...base, ...patch }, isEmpty)).toBe(expected);
  });

  // With the third argument true, an error over ['a'] gives 'data' and one over [] gives 'empty'.
  // Without data the flag changes nothing, since that error is decided before the flag is read.
  it.each<[string, Partial<AsyncResultLike<string[]>>, AsyncViewState]>([
    ['failed refresh over data', { status: 'error', error: boom, data: ['a'], isFetching: false }, 'data'],
    [
      'failed refresh over empty data',
      { status: 'error', error: boom, data: [], isFetching: false },
      'empty',
    ],
    ['failed first load', { status: 'error', error: boom, isFetching: false }, 'error'],
  ])('keeping data on error: %s', (_, patch, expected) => {
    expect(asyncViewState({ ...base, ...patch }, isEmpty, true)).toBe(expected);
  });

  it('without an is-empty test empty data is data', () => {
    expect(asyncViewState({ ...base, status: 'success', data: [], isFetching: false })).toBe('data');
  });
});
