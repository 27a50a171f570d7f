import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useStore } from 'zustand';
import { softphoneProvider, useSoftphoneState } from './softphone-provider';
import type { SoftphonePage } from './softphone-page';

/**
 * The two hosts of the hidden softphone page, over the platform's own view of it (a web view on the
 * phone, a same-origin frame in the browser). `hidden` keeps the box out of touch and accessibility.
 */
export function softphoneHosts(Page: ComponentType<{ page: SoftphonePage }>, hidden: ViewProps) {
  /** The hidden softphone page alone (drawn beside the pages once someone has signed in). */
  function SoftphonePageHost() {
    const softphone = softphoneProvider();
    useSoftphoneState();
    const page = useStore(softphone.pageStore, (s) => s.page);
    if (!page) return null;
    return (
      <View pointerEvents="none" {...hidden} testID="softphone.host">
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
