import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { hiddenSubtree } from '@/core/widgets/hidden';
import { useStore } from 'zustand';
import { softphoneProvider, useSoftphoneState } from './softphone-provider';
import type { SoftphonePage } from './softphone-page';

/**
 * The two hosts of the hidden softphone page, over the platform's own view of it (a web view on the
 * phone, a same-origin frame in the browser), drawn in `box`. The box is out of touch and hidden
 * whole: no reader meets it and, in the browser, it is inert, so the keyboard never lands in the frame.
 */
export function softphoneHosts(Page: ComponentType<{ page: SoftphonePage }>, box: StyleProp<ViewStyle>) {
  /** The hidden softphone page alone (drawn beside the pages once someone has signed in). */
  function SoftphonePageHost() {
    const softphone = softphoneProvider();
    useSoftphoneState();
    const page = useStore(softphone.pageStore, (s) => s.page);
    if (!page) return null;
    return (
      <View pointerEvents="none" style={box} {...hiddenSubtree()} testID="softphone.host">
        <Page key={page.url} page={page} />
      </View>
    );
  }

  /** The pages with the hidden softphone page beside them. */
  function SoftphoneHost({ children }: { children?: ReactNode }) {
    return (
      <View style={styles.fill}>
        {children}
        <SoftphonePageHost />
      </View>
    );
  }

  return { SoftphonePageHost, SoftphoneHost };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
