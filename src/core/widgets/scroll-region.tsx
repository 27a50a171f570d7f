import type { ReactNode, Ref } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The props that make a scrolling area reachable without a pointer: on the web it takes focus, so
 * the arrow keys scroll it even when nothing inside can be tabbed to, and screen readers name it as
 * a region.
 */
export function scrollRegionProps(label: string): Pick<ScrollViewProps, 'focusable' | 'role' | 'aria-label'> {
  return { focusable: Platform.OS === 'web', role: 'region', 'aria-label': label };
}

export interface ScrollRegionProps extends ScrollViewProps {
  /** What the area holds, as a screen reader says it ("Stock by item", "Daily calls"). */
  label: string;
  ref?: Ref<ScrollView>;
  children?: ReactNode;
}

/** A scroll view (a wide table, a sideways strip, a page's column) that the keyboard can scroll. */
export function ScrollRegion({ label, ref, ...scroll }: ScrollRegionProps) {
  return <ScrollView ref={ref} {...scrollRegionProps(label)} {...scroll} />;
}
