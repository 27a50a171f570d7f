import { router } from 'expo-router';
import { appHref } from '@/core/router';
import { QueryClientContext } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { startCrmCall, type CrmCallOptions } from '@/core/softphone';
import { SimCallButton } from '@/core/simcall/sim-calling';
import { Button, IconButton, TOUCH_TARGET } from '@/core/widgets/kit-components';
import { openEmail } from '@/core/widgets/launch';
import { useShown } from '@/core/widgets/use-shown';
import { hasContactAction, runContactAction, showWhatsAppSend } from './contact-services';

/**
 * What the contact buttons hand their work to, in place of the actions the features registered
 * (see contact-services.tsx): a view rendered on its own, as in a test, is handed these. Without a
 * CRM call, "Call" opens the phone's dialer.
 */
export interface ContactServices {
  aiCallRoute: (number: string, name?: string | null) => string;
  showWhatsAppSend: (name: string, phone: string) => Promise<boolean>;
  startCrmCall?: (number: string, options: CrmCallOptions) => Promise<unknown>;
}

const ContactServicesContext = createContext<ContactServices | null>(null);

export function ContactServicesProvider({
  value,
  children,
}: {
  value: ContactServices | null;
  children?: ReactNode;
}) {
  return <ContactServicesContext.Provider value={value}>{children}</ContactServicesContext.Provider>;
}

export interface ContactActionsProps {
  phone?: string | null;
  whatsapp?: string | null;
  email?: string | null;
  offerAiCall?: boolean;
  onEmailFallback?: (address: string) => void;
  linkedType?: string | null;
  linkedId?: string | null;
  name?: string | null;
}

function ActionButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      compact
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={styles.action}
      contentStyle={styles.actionContent}
      labelStyle={styles.label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The row of contact buttons under a record's header. */
export function ContactActions({
  phone,
  whatsapp,
  email,
  offerAiCall = false,
  onEmailFallback,
  linkedType,
  linkedId,
  name,
}: ContactActionsProps) {
  const auth = useAppAuth();
  const services = useContext(ContactServicesContext);
  const aiRegistered = hasContactAction('aiCallRoute');
  const cache = useContext(QueryClientContext) ?? null;
  const isShown = useShown();
  const crmCall = services?.startCrmCall ?? startCrmCall;
  const phoneText = (phone ?? '').trim();
  const target = whatsapp && whatsapp !== '' ? whatsapp : (phone ?? '');
  const staff = auth.portal === null;
  // A staff member places calls with the calls right; without it "Call" could only be refused.
  const mayCall = !staff || AppAuth.can(auth, 'calls', 'create');
  const showAi =
    offerAiCall &&
    staff &&
    phoneText !== '' &&
    AppAuth.can(auth, 'calls', 'create') &&
    (services !== null || aiRegistered);
  const openAiCall = () => {
    if (services) return router.push(appHref(services.aiCallRoute(phoneText, name)));
    void runContactAction('aiCallRoute', (route) => router.push(appHref(route(phoneText, name))), undefined);
  };
  const sendWhatsApp = services?.showWhatsAppSend ?? showWhatsAppSend;
  return (
    <View style={styles.row} testID="contact.actions">
      {mayCall ? (
        <View style={styles.group} testID="contact.actions.call">
          <ActionButton
            icon="phone-outline"
            label="Call"
            enabled={(phone ?? '') !== ''}
            testID="contact.call"
            onPress={() =>
              void crmCall(phoneText, {
                linkedEntityType: linkedType,
                linkedEntityId: linkedId,
                cache,
                isShown,
              })
            }
          />
          {staff ? (
            <SimCallButton number={phone} entityType={linkedType} entityId={linkedId} compact={false} />
          ) : null}
          {showAi ? (
            <IconButton
              icon="face-agent"
              mode="contained-tonal"
              size={20}
              accessibilityLabel="AI agent call"
              testID="contact.ai"
              style={styles.square}
              onPress={openAiCall}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.group} testID="contact.actions.message">
        <ActionButton
          icon="chat-outline"
          label="WhatsApp"
          enabled={target !== ''}
          testID="contact.whatsapp"
          onPress={() => void sendWhatsApp(name ?? '', target)}
        />
        <ActionButton
          icon="email-outline"
          label="Email"
          enabled={(email ?? '') !== ''}
          testID="contact.email"
          onPress={() => void openEmail((email ?? '').trim(), { fallback: onEmailFallback })}
        />
      </View>
    </View>
  );
}

/**
 * The calling buttons and the messaging buttons are two groups that sit side by side where the width
 * holds both at their labels' full width, and one above the other on a phone: a label is never cut.
 */
const GROUP_MIN_WIDTH = 232;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', gap: 8 },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    flexBasis: GROUP_MIN_WIDTH,
    minWidth: 0,
    gap: 8,
  },
  // The labelled buttons of a group share what the square buttons leave equally.
  action: { flex: 1, flexBasis: 0, minHeight: TOUCH_TARGET },
  actionContent: { paddingHorizontal: 4, paddingVertical: 0, minHeight: TOUCH_TARGET },
  label: { marginHorizontal: 2 },
  square: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: 12, margin: 0 },
});
