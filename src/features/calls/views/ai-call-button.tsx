import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import type { AiCallButtonProps } from '@/core/contact';
import { appHref, PageBar } from '@/core/router';
import { Appbar, Button, IconButton } from '@/core/widgets';
import { aiCallRoute } from '../ai-call-route';

export type { AiCallButtonProps };

/** The app bar of an AI calls page: the way back, its title, and "Place an AI call". */
export function AiCallsBar({ title, newTestID }: { title: string; newTestID: string }) {
  return (
    <PageBar title={title} backOnlyWhenStacked>
      <Appbar.Action
        icon="phone-plus"
        accessibilityLabel="Place an AI call"
        onPress={() => router.push(appHref('/calls/ai/new'))}
        testID={newTestID}
      />
    </PageBar>
  );
}

/**
 * "AI call" beside a number: opens the AI call form for it. Staff who may create calls can use it;
 * the compact form is absent for anybody else, the full form is shown disabled.
 */
export function AiCallButton({ number, name, compact = false }: AiCallButtonProps) {
  const auth = useAppAuth();
  const allowed = auth.portal === null && AppAuth.can(auth, 'calls', 'create');
  const usable = allowed && (number ?? '').trim() !== '';
  const open = () => router.push(appHref(aiCallRoute(number ?? '', name)));
  if (compact) {
    if (!allowed) return null;
    return (
      <IconButton
        icon="face-agent"
        accessibilityLabel={usable ? 'AI agent call' : 'No number to call'}
        disabled={!usable}
        onPress={open}
        testID="calls.aiCall"
      />
    );
  }
  return (
    <Button
      mode="outlined"
      icon="face-agent"
      disabled={!usable}
      onPress={open}
      style={styles.full}
      contentStyle={styles.content}
      testID="calls.aiCall"
    >
      AI call
    </Button>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  content: { minHeight: 42 },
});
