import { router } from 'expo-router';
import { appHref } from '@/core/router';
import { AppListRow } from '@/core/widgets';
import { envelopeTileFacts } from '../hub-rules';
import type { Envelope } from '../models';

/** One envelope in the hub's list: who signs, how far it got, when it lapses; opens its detail. */
export function EnvelopeTile({ envelope: e, testID }: { envelope: Envelope; testID?: string }) {
  const facts = envelopeTileFacts(e);
  return (
    <AppListRow
      title={e.title}
      body={facts.body}
      meta={facts.meta}
      icon={facts.icon}
      iconTone={e.statusTone}
      status={e.statusLabel}
      statusTone={e.statusTone}
      keepStatusText
      accentTone={facts.stripe ?? undefined}
      onTap={() => router.push(appHref(`/esign/${e.id}`))}
      testID={testID}
    />
  );
}
