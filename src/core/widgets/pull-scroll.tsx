import type { ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { scrollRegionProps } from './scroll-region';
import { usePullRefresh } from './use-pull-refresh';

export interface PullScrollProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** Reads the page again; the spinner holds until it resolves (a failure is the read's to show). */
  onRefresh: () => Promise<unknown>;
  /** What the column holds, as a screen reader names it. */
  label?: string;
  children?: ReactNode;
}

/** A scrolling column that a pull down reads again. */
export function PullScroll({ onRefresh, label, children, ...scroll }: PullScrollProps) {
  const pull = usePullRefresh(onRefresh);
  return (
    <ScrollView
      // On the web a page with nothing to tab to still takes the keyboard, to scroll it.
      {...(label === undefined ? { focusable: Platform.OS === 'web' } : scrollRegionProps(label))}
      {...scroll}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      {children}
    </ScrollView>
  );
}
