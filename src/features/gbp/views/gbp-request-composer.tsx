import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GoogleReviewRequestLinks } from '@/core/contact';
import { Tables } from '@/core/data';
import { service, type ServiceContext } from '@/core/services';
import { friendlyError } from '@/core/util/errors';
import { Button, showSheet, showSnack, Text } from '@/core/widgets';
import { showStandInSheet, STAND_IN_TEXT } from '@/features/standin';

/** The records a review request is linked to (core's contact actions name them). */
export type { GoogleReviewRequestLinks };

export const REVIEW_REQUEST_SENT = 'Review request sent';

/** The backend the composer records a customer's request in. */
export const reviewRequestContext = service('gbp review requests', (ctx: ServiceContext) => ctx);

/** The channels a request goes out on: WhatsApp to a phone, e-mail to an address. */
export function requestChannels(phone?: string | null, email?: string | null): string[] {
  return [
    ...((phone ?? '').trim() !== '' ? ['whatsapp'] : []),
    ...((email ?? '').trim() !== '' ? ['email'] : []),
  ];
}

/** Records a customer's review request; throws the backend's refusal. */
export async function recordCustomerReviewRequest(
  customerId: string,
  channels: readonly string[],
  now: Date = new Date(),
): Promise<void> {
  const ctx = reviewRequestContext();
  const at = now.toISOString();
  const answer = await new Tables(ctx)
    .insert('customer_google_review_requests', {
      customer_id: customerId,
      channels: [...channels],
      status: 'sent',
      location_label: null,
      whatsapp_sent_at: channels.includes('whatsapp') ? at : null,
      email_sent_at: channels.includes('email') ? at : null,
    })
    .select('id')
    .single();
  if (answer.error) throw answer.error;
}

function Composer({
  name,
  channels,
  send,
  close,
}: {
  name: string;
  channels: readonly string[];
  send: () => Promise<void>;
  close: (sent: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    setBusy(true);
    try {
      await send();
      close(true);
    } catch (e) {
      showSnack(friendlyError(e), { error: true });
      setBusy(false);
    }
  };
  return (
    <View style={styles.body} testID="gbp.request.sheet">
      <Text variant="titleMedium">Request a Google review</Text>
      <Text variant="bodyMedium">{name}</Text>
      <Text variant="bodySmall">{channels.length > 0 ? `via ${channels.join(', ')}` : STAND_IN_TEXT}</Text>
      <Button
        mode="contained"
        disabled={busy || channels.length === 0}
        loading={busy}
        onPress={() => void submit()}
        testID="gbp.request.send"
      >
        Send request
      </Button>
      <Button onPress={() => close(false)} testID="gbp.request.cancel">
        Cancel
      </Button>
    </View>
  );
}

/**
 * Asks one known person for a Google review; answers true when a request was sent, false or null
 * when not. Until the composer is built, a customer's request is recorded as sent on the channels
 * the customer can be reached on; other records get the stand-in sheet.
 */
export async function showGoogleReviewRequestSheet(
  name?: string | null,
  phone?: string | null,
  links: GoogleReviewRequestLinks = {},
): Promise<boolean | null> {
  const customerId = links.customerId ?? null;
  if (!customerId) {
    await showStandInSheet('GoogleReviewRequestSheet', 'Request a Google review');
    return null;
  }
  const channels = requestChannels(phone, links.email);
  const sent = await showSheet<boolean>((close) => (
    <Composer
      name={name ?? ''}
      channels={channels}
      send={() => recordCustomerReviewRequest(customerId, channels)}
      close={close}
    />
  ));
  if (sent === undefined) return null;
  if (sent) showSnack(REVIEW_REQUEST_SENT);
  return sent;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
});
