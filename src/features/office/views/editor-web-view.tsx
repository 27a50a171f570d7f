/*
 * Binds the editor page to PortWebView: the caller's ref reaches the port through forwardRef,
 * events go back through the props, and each navigation request is decided by the editor's own
 * rules.
 */
import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { CHANNEL_SHIM, type WebViewPort } from '@/core/webpage';
import { PortWebView, type RequestDecision } from '@/core/webpage/port-web-view';
import { editorNavigation } from '../editor-rules';

export interface EditorWebViewProps {
  origin: string;
  /**
   * Changes only the opacity, so a hidden editor stays mounted and keeps its loaded page.
   */
  visible: boolean;
  onProgress: (progress: number) => void;
  onFinished: (url: string) => void;
  onUrl: (url: string) => void;
  onLoadError: (description: string) => void;
  onMessage: (data: string, fromUrl: string | undefined) => void;
  openExternal: (url: string) => void;
  download: (url: string) => void;
}

/**
 * PortWebView says "inside" where the editor's rules say "allow"; the other decisions have the
 * same names on both sides and pass through unchanged. For a new decision in editorNavigation,
 * check that RequestDecision has it too.
 */
function editorRequest(url: string, origin: string): RequestDecision {
  const decision = editorNavigation(url, origin);
  return decision === 'allow' ? 'inside' : decision;
}

/** The editor page's web view behind the controller's port (created once, kept across boots). */
export const EditorWebView = forwardRef<WebViewPort, EditorWebViewProps>(function EditorWebView(props, ref) {
  return (
    <PortWebView
      ref={ref}
      origin={props.origin}
      decide={editorRequest}
      openExternal={props.openExternal}
      download={props.download}
      shim={CHANNEL_SHIM}
      style={[styles.view, { opacity: props.visible ? 1 : 0 }]}
      settings={{ allowFileAccess: false }}
      onUrl={props.onUrl}
      onProgress={props.onProgress}
      onFinished={props.onFinished}
      onLoadError={props.onLoadError}
      onMessage={props.onMessage}
      testID="office.editor.view"
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#ffffff' },
});
