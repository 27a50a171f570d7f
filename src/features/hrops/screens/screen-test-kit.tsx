// Test-only: what the HR operations screen tests share.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { HrStanding } from '@/core/auth/models';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import type { HrOpsAccess } from '../models';
import { hrOpsRepositoryProvider } from '../providers';
import type { HrOpsRepository } from '../repository';

/**
 * Renders a screen in the kit with a cache of its own whose reads are not retried, for a member
 * whose role records attendance and holds no other right key (the HR rights come from
 * `withAccess`; a page gated on the session's own HR standing reads it from `standing`).
 */
export function renderScreen(
  node: ReactElement,
  standing: HrStanding = HrStanding.none,
  rights: readonly string[] = ['attendance.create'],
) {
  fakeMember(rights, { hr: standing });
  const cache = createQueryClient({ queries: { retry: false } });
  return renderKit(<QueryClientProvider client={cache}>{node}</QueryClientProvider>);
}

/** The member's HR rights, as the HR operations repository answers them (or fails to). */
export function withAccess(access: HrOpsAccess | (() => Promise<HrOpsAccess>)) {
  const read = typeof access === 'function' ? access : () => Promise.resolve(access);
  substitute(hrOpsRepositoryProvider, {
    access: read,
    payrollRoster: () => Promise.resolve([]),
    selfEmployeeId: () => read().then((a) => a.ownEmployeeId),
  } as unknown as HrOpsRepository);
}

/** Answers a little late, as the backend does. */
export const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

/** Closes what a test left open: sheets, dialogs and the snack. */
export function clearOverlays() {
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
}

/** Lays a long list out on a phone, then flings it to its end a screenful at a time. */
export async function flingToEnd(list: ReactTestInstance, height: number) {
  const screenful = { height: 915, width: 412 };
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...screenful } } });
    fireEvent(list, 'contentSizeChange', screenful.width, height);
  });
  for (let y = 0; y <= height; y += 20_000) {
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { height, width: screenful.width },
          layoutMeasurement: screenful,
        },
      });
    });
  }
}
