import { router } from 'expo-router';
import { AppAuth, useAppAuth } from '@/core/auth';
import { appHref } from '@/core/router';
import { Button, IconButton } from '@/core/widgets';
import { aiCallRoute } from '../ai-call-route';

export interface AiCallButtonProps {
  number: string | null | undefined;
  name?: string | null;
  compact?: boolean;
}

/** "AI call": opens the AI call form for a number (the call-centre screens build the form). */
export function AiCallButton({ number, name, compact = false }: AiCallButtonProps) {
  const auth = useAppAuth();
  const allowed = AppAuth.can(auth, 'calls', 'create') && auth.portal === null;
  const blank = (number ?? '').trim() === '';
  const open = () => router.push(appHref(aiCallRoute(number ?? '', name)));
  if (compact) {
    if (!allowed) return null;
    return (
      <IconButton
        icon="face-agent"
        accessibilityLabel={blank ? 'No number to call' : 'AI agent call'}
        disabled={blank}
        onPress={open}
        testID="calls.aiCall"
      />
    );
  }
  return (
    <Button
      mode="outlined"
      icon="face-agent"
      disabled={blank || !allowed}
      onPress={open}
      testID="calls.aiCall"
    >
      AI call
    </Button>
  );
}
