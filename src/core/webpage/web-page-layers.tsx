import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/primitives';

/**
 * A web page's screen body: the web view (kept once made, folded away while the page has failed so
 * it keeps its state), the failure in its place, else a spinner over the view while it loads.
 */
export function WebPageLayers({
  view,
  failure,
  loading,
}: {
  /** The web view; null until the first boot makes it. */
  view: ReactNode;
  /** What shows instead of the page when it failed; null while it has not. */
  failure: ReactNode;
  loading: boolean;
}) {
  return (
    <View style={styles.fill}>
      {view !== null && (
        <View style={failure !== null ? styles.hidden : styles.fill} testID="webpage.view">
          {view}
        </View>
      )}
      {failure !== null
        ? failure
        : loading && (
            <View style={styles.overlay} pointerEvents="none" testID="webpage.loading">
              <ActivityIndicator />
            </View>
          )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { height: 0, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
