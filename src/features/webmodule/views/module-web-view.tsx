import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { CHANNEL_SHIM, type WebViewPort } from '@/core/webpage';
import { PortWebView } from '@/core/webpage/port-web-view';

export interface ModuleWebViewProps {
  origin: string;
  visible: boolean;
  onFinished: (url: string) => void;
  onUrl: (url: string) => void;
  onLoadError: (description: string, mainFrame: boolean) => void;
  onMessage: (data: string, fromUrl: string | undefined) => void;
  openExternal: (url: string) => void;
}

/** The module's web view behind the controller's port. */
export const ModuleWebView = forwardRef<WebViewPort, ModuleWebViewProps>(function ModuleWebView(props, ref) {
  return (
    <PortWebView
      ref={ref}
      origin={props.origin}
      openExternal={props.openExternal}
      shim={CHANNEL_SHIM}
      style={[styles.view, { opacity: props.visible ? 1 : 0 }]}
      onUrl={props.onUrl}
      onFinished={props.onFinished}
      onLoadError={(description) => props.onLoadError(description, true)}
      onMessage={props.onMessage}
      testID="webmodule.view"
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#ffffff' },
});
