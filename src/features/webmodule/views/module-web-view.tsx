/*
 * Wraps ChannelWebView, handing the ref and page events straight through. It adds the styling:
 * until `visible` is true the view keeps its place at opacity 0, so a page can load before it is
 * seen.
 */
import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewPort } from '@/core/webpage';
import { ChannelWebView, type ChannelPageEvents } from '@/core/webpage/port-web-view';

export interface ModuleWebViewProps extends ChannelPageEvents {
  visible: boolean;
}

/** The module's web view behind the controller's port. */
export const ModuleWebView = forwardRef<WebViewPort, ModuleWebViewProps>(function ModuleWebView(
  { visible, ...events },
  ref,
) {
  return (
    <ChannelWebView
      ref={ref}
      {...events}
      style={[styles.view, { opacity: visible ? 1 : 0 }]}
      testID="webmodule.view"
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#ffffff' },
});
