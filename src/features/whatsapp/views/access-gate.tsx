import { useQuery } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { useAppAuth } from '@/core/auth';
import { NoAccessScreen, PageFrame, type Refusal, type RightGate } from '@/core/router';
import { AsyncView } from '@/core/widgets';
import { whatsappAccessProvider } from '../access';

/** What a member with neither the WhatsApp right nor a number of their own is told. */
export const WHATSAPP_REFUSAL: Refusal = Object.freeze({
  title: 'No WhatsApp access',
  message: 'Ask an admin for the WhatsApp permission or a device assignment.',
});

/**
 * A WhatsApp page behind the inbox's access (the view right, else a device assignment): a member
 * without it is told so, not shown an empty list of numbers that row security kept from them.
 */
export function whatsappScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  function WhatsAppAccessScreen(props: P) {
    const auth = useAppAuth();
    const access = useQuery(whatsappAccessProvider(auth));
    if (access.data === true) return <Screen {...props} />;
    if (access.data === false) return <NoAccessScreen title={title} refusal={WHATSAPP_REFUSAL} />;
    return (
      <PageFrame title={title} testID="wa.access.checking">
        <AsyncView<boolean> value={access} builder={() => null} />
      </PageFrame>
    );
  }
  // The route list reads a page's gate, and its arguments' schema, off the page's screen.
  const statics = WhatsAppAccessScreen as typeof WhatsAppAccessScreen & Record<string, unknown>;
  if ('screenArgs' in Screen) statics.screenArgs = (Screen as unknown as Record<string, unknown>).screenArgs;
  statics.rightGate = { title, asked: true } satisfies RightGate;
  return WhatsAppAccessScreen;
}
