import { StyleSheet, View } from 'react-native';
import { launcher } from '@/core/platform/launcher';
import { waNumber } from '@/core/util/format';
import {
  AppListRow,
  IconButton,
  openEmail,
  openExternal,
  showSnack,
  whatsAppUrl,
  type AppIconName,
} from '@/core/widgets';
import { contactActions, ProspectContact, type ContactAction } from '../models';

const ACTIONS: Readonly<Record<ContactAction, { icon: AppIconName; label: string }>> = {
  call: { icon: 'phone-outline', label: 'Call' },
  whatsapp: { icon: 'whatsapp', label: 'WhatsApp' },
  email: { icon: 'email-outline', label: 'Email' },
  copy: { icon: 'content-copy', label: 'Copy' },
};

/**
 * What an action of a revealed contact does with its value. The WhatsApp chat is opened for the
 * number in international digits (a ten-digit Indian number gets 91 in front).
 */
export async function runRevealedAction(
  action: ContactAction,
  value: string,
  isShown: () => boolean,
): Promise<void> {
  switch (action) {
    case 'call':
      await openExternal(`tel:${value}`);
      return;
    case 'whatsapp':
      await openExternal(whatsAppUrl(waNumber(value)));
      return;
    case 'email':
      await openEmail(value, { isShown });
      return;
    case 'copy':
      try {
        await launcher.copyText(value);
      } catch {
        if (isShown()) showSnack('Could not copy it.', { error: true });
        return;
      }
      if (isShown()) showSnack('Copied');
  }
}

/** One phone or e-mail of a business: masked with its cost, or revealed with its actions. */
export function ContactRow({ contact, isShown }: { contact: ProspectContact; isShown: () => boolean }) {
  const value = ProspectContact.revealedValue(contact);
  const actions = contactActions(contact);
  const key = contact.id !== '' ? contact.id : ProspectContact.shown(contact);
  return (
    <AppListRow
      title={ProspectContact.shown(contact)}
      meta={value === null ? `${contact.cost} cr` : null}
      tags={ProspectContact.tags(contact)}
      icon={ProspectContact.isPhone(contact) ? 'phone-outline' : 'at'}
      iconFamily="sell"
      trailing={
        value !== null ? (
          <View style={styles.actions}>
            {actions.map((action) => (
              <IconButton
                key={action}
                icon={ACTIONS[action].icon}
                size={20}
                style={styles.action}
                accessibilityLabel={ACTIONS[action].label}
                onPress={() => void runRevealedAction(action, value, isShown)}
                testID={`prospects.contact.${key}.${action}`}
              />
            ))}
          </View>
        ) : undefined
      }
      testID={`prospects.contact.${key}`}
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  // The value beside the buttons is what the row is for: the buttons keep their touch size, no more.
  action: { margin: 0 },
});
