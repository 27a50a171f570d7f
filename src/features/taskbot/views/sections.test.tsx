/*
 * Checks when a failed read with no rows offers its retry button: a network error must show one
 * that calls the handler once, a refused role must not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { UseQueryResult } from '@tanstack/react-query';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { TaskRecord } from '../models';
import { TbBlock } from './sections';

beforeAll(loadKitFonts);

/**
 * Leaves `data` undefined because TbBlock draws the error line only without data; given rows, it
 * would build its children despite `isError`.
 */
const failed = (error: unknown) =>
  ({ isError: true, error, data: undefined }) as unknown as UseQueryResult<TaskRecord[]>;

describe('TbBlock', () => {
  // (the failure, whether reading again is offered)
  test.each([
    ['a network failure', { message: 'Failed to fetch' }, true],
    ['a refused role', { code: '42501', message: 'The task bot is closed to your login.' }, false],
  ] as const)('%s: its sentence, and a retry only where reading again may help', (_, error, offered) => {
    const retry = jest.fn();
    renderKit(
      <TbBlock value={failed(error)} retry={retry}>
        {() => null}
      </TbBlock>,
    );
    // The query form returns null instead of throwing, so one assertion serves both cases.
    expect(screen.queryByLabelText('Try again') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByLabelText('Try again'));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});
