/*
 * Collects a campaign's name, template, device, schedule and recipients in local state and saves
 * them as one new campaign. Each picker writes its result to that state only if it returned one
 * and the screen is still shown. onSave checks the required fields and passes the name and
 * template to the write, which takes the other fields from state and looks up a sending device
 * when none was chosen. On success the form is replaced by the new campaign's own page, where the
 * run is started.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { appHref, PageFrame } from '@/core/router';
import { fmtDate, fmtDateTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Button,
  Chip,
  Divider,
  IconButton,
  List,
  pickDateTime,
  showSnack,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  addRecipients,
  CAMPAIGN_REQUIRED,
  campaignAutoName,
  campaignSavable,
  contactNumbers,
  MAX_CAMPAIGN_RECIPIENTS,
  TOO_MANY_RECIPIENTS,
} from '../campaigns';
import { SendingDevice } from '../models';
import { devicesProvider, sendingDeviceProvider, whatsappRepositoryProvider } from '../providers';
import { waOpsKeys } from '../providers-ops';
import { str, templateSummary, templateVariableNames } from '../templates';
import { SendingFromLine } from '../views/inbox-views';
import {
  pastePhoneNumbers,
  pickContacts,
  pickDevice,
  pickTemplate,
  usePickerContext,
} from '../views/pickers';

/**
 * 24 × 60 × 60 × 1000 milliseconds, used to set how far ahead a schedule may lie.
 */
const DAY_MS = 86_400_000;

/** "/whatsapp/campaigns/new": a template campaign's name, template, number, schedule and recipients. */
export function CampaignFormScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const ctx = usePickerContext(isShown);
  // Used only to show the chosen device's name. Saving works from deviceId, so a failed device
  // read does not block the form.
  const devices = useQuery(devicesProvider()).data ?? [];
  const [name, setName] = useState('');
  // The whole row is kept because the form shows its name, summary and variables; only its id is
  // saved.
  const [template, setTemplate] = useState<JsonMap | null>(null);
  // Null means no explicit choice, in which case the device is looked up at the moment of saving.
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // Null means the campaign is started by hand; it also decides whether the button offers a draft
  // or a scheduled campaign.
  const [schedule, setSchedule] = useState<Date | null>(null);
  // Each number has to appear once: the chips use the number as their React key, and removing a
  // chip filters out every entry equal to it.
  const [recipients, setRecipients] = useState<string[]>([]);

  // The name and template come in as arguments because onSave has already trimmed the one and
  // ruled out null for the other. Device, recipients and schedule are read from the render in
  // which the save was started.
  const save = useWrite<{ name: string; template: JsonMap }, string>({
    run: async ({ name: title, template: t }) => {
      let device = deviceId;
      // With no explicit choice, the sending device in effect now is looked up and stored, so the
      // campaign gets a definite device where one can be found. A chosen device skips the lookup.
      if (device === null) {
        try {
          device = SendingDevice.effectiveId(await cache.fetchQuery(sendingDeviceProvider()));
        } catch {
          // A failed lookup does not stop the save; the campaign is then created with a null
          // device id.
          device = null;
        }
      }
      return whatsappRepositoryProvider().createCampaign({
        deviceId: device,
        name: title,
        recipients,
        scheduledAt: schedule,
        templateId: str(t.id),
      });
    },
    invalidates: [waOpsKeys.campaigns()],
    // Uses replace and not push, so going back from the campaign does not return to the filled-in
    // form, where it could be saved a second time.
    onDone: (id) => {
      showSnack('Campaign saved');
      router.replace(appHref(`/whatsapp/campaigns/${id}`));
    },
  });

  // The save button is disabled by recipient count and busy state only, so a missing name or
  // template is caught here. A name made of spaces trims to nothing and is refused as well.
  const onSave = () => {
    const title = name.trim();
    if (title === '' || template === null || recipients.length === 0) {
      showSnack(CAMPAIGN_REQUIRED, { error: true });
      return;
    }
    void save.run({ name: title, template });
  };

  const chooseTemplate = async () => {
    const picked = await pickTemplate(ctx);
    if (!picked || !isShown()) return;
    setTemplate(picked.template);
    // An automatic name is filled in only over a blank one. A typed "Spring sale" stays, and so
    // does the automatic name from an earlier template when another is picked afterwards. The
    // updater form checks the name as it is now, not as it was when the picker opened.
    setName((old) =>
      old.trim() === '' ? campaignAutoName(str(picked.template.name), fmtDate, new Date()) : old,
    );
  };

  const chooseDevice = async () => {
    const picked = await pickDevice(ctx, deviceId);
    // Compared with null and not tested for truth, because an empty result is a real answer: it
    // clears the choice back to the workspace default. Null leaves the current device untouched.
    if (picked === null || !isShown()) return;
    setDeviceId(picked === '' ? null : picked);
  };

  const pickSchedule = async () => {
    const now = new Date();
    // The picker opens one hour ahead (3,600,000 ms) and accepts times from now up to 365 days
    // later. Opened at 10:15, it proposes 11:15.
    const picked = await pickDateTime({
      initial: new Date(now.getTime() + 3_600_000),
      first: now,
      last: new Date(now.getTime() + 365 * DAY_MS),
      isShown,
    });
    if (picked && isShown()) {
      // Drops seconds and milliseconds, so 11:15:42 becomes 11:15:00. This changes the Date in
      // place, which is why it happens before the value goes into state.
      picked.setSeconds(0, 0);
      setSchedule(picked);
    }
  };

  const addContacts = async () => {
    const chosen = await pickContacts();
    if (!chosen || !isShown()) return;
    // Contacts are first reduced to numbers, then merged into the list as it stands now, so
    // earlier additions are kept.
    setRecipients((list) => addRecipients(list, contactNumbers(chosen)));
  };

  const addPasted = async () => {
    const pasted = await pastePhoneNumbers();
    if (!pasted || !isShown()) return;
    // Pasted entries are already strings and go straight into the same merge as contacts, which
    // keeps one set of rules for both sources.
    setRecipients((list) => addRecipients(list, pasted));
  };

  // Only for the hint under the template. No values are asked for here; they are filled in when
  // the campaign is started.
  const vars = template ? templateVariableNames(template) : [];
  // A null deviceId equals no string id, so no row is found and the title falls back to the
  // workspace default.
  const device = devices.find((d) => str(d.id) === deviceId);
  // Exactly the maximum is allowed; one recipient more brings up the message. The count also goes
  // into campaignSavable, which decides whether the button is enabled.
  const tooMany = recipients.length > MAX_CAMPAIGN_RECIPIENTS;
  return (
    <PageFrame title="New campaign" backTestID="wa.campaignForm.back" testID="wa.campaignForm.screen">
      <ScrollView contentContainerStyle={{ paddingBottom: 32 }} keyboardShouldPersistTaps="handled">
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Campaign name"
          value={name}
          onChangeText={setName}
          autoCapitalize="sentences"
          mode="outlined"
          style={styles.field}
          testID="wa.campaignForm.name"
        />
        <List.Item
          title={template ? str(template.name) : 'Choose template'}
          description={template ? templateSummary(template) : 'Required'}
          descriptionNumberOfLines={2}
          left={(p) => <List.Icon {...p} icon="file-document-outline" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          aria-haspopup="dialog"
          onPress={() => void chooseTemplate()}
          testID="wa.campaignForm.template"
        />
        {vars.length > 0 ? (
          <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            {`Variables (${vars.map((v) => `{{${v}}}`).join(', ')}) are filled once for all recipients when you start the campaign.`}
          </Text>
        ) : null}
        <Divider />
        <List.Item
          title={device ? `Sends from ${str(device.device_name)}` : 'Sends from the workspace default'}
          description={() => <SendingFromLine deviceId={deviceId} />}
          left={(p) => <List.Icon {...p} icon="cellphone" />}
          right={(p) => <List.Icon {...p} icon="chevron-right" />}
          aria-haspopup="dialog"
          onPress={() => void chooseDevice()}
          testID="wa.campaignForm.device"
        />
        <List.Item
          title={schedule ? `Scheduled: ${fmtDateTime(schedule)}` : 'Send manually'}
          description="Optional schedule (dispatched by the web scheduler)"
          left={(p) => <List.Icon {...p} icon="clock-outline" />}
          right={(p) =>
            schedule ? (
              <IconButton
                icon="close"
                accessibilityLabel="Clear schedule"
                onPress={() => setSchedule(null)}
                testID="wa.campaignForm.clearSchedule"
              />
            ) : (
              <List.Icon {...p} icon="chevron-right" />
            )
          }
          aria-haspopup="dialog"
          onPress={() => void pickSchedule()}
          testID="wa.campaignForm.schedule"
        />
        <Divider />
        <View style={styles.heading}>
          <Text variant="titleSmall" style={styles.fill} testID="wa.campaignForm.count">
            {`Recipients (${recipients.length})`}
          </Text>
          <Button
            icon="account-multiple-outline"
            compact
            aria-haspopup="dialog"
            onPress={() => void addContacts()}
            testID="wa.campaignForm.contacts"
          >
            Contacts
          </Button>
          <Button
            icon="content-paste"
            compact
            aria-haspopup="dialog"
            onPress={() => void addPasted()}
            testID="wa.campaignForm.paste"
          >
            Paste
          </Button>
        </View>
        {recipients.length > 0 ? (
          <View style={styles.chips} testID="wa.campaignForm.recipients">
            {recipients.map((n) => (
              <Chip key={n} compact onClose={() => setRecipients((list) => list.filter((x) => x !== n))}>
                {n}
              </Chip>
            ))}
            {recipients.length >= 2 ? (
              <Chip compact icon="close" onPress={() => setRecipients([])} testID="wa.campaignForm.clearAll">
                Clear all
              </Chip>
            ) : null}
          </View>
        ) : (
          <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            Add contacts from the WhatsApp contact list or paste numbers. Up to 500 per campaign.
          </Text>
        )}
        {tooMany ? (
          <Text style={[styles.note, { color: theme.colors.error }]} testID="wa.campaignForm.tooMany">
            {TOO_MANY_RECIPIENTS}
          </Text>
        ) : null}
        <Button
          mode="contained"
          icon={
            save.busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'content-save'
          }
          disabled={!campaignSavable(recipients.length, save.busy)}
          onPress={onSave}
          style={styles.save}
          testID="wa.campaignForm.save"
        >
          {schedule ? 'Save scheduled campaign' : 'Save as draft'}
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { marginHorizontal: 16, marginTop: 12 },
  note: { fontSize: textSize(12), paddingHorizontal: 16, paddingVertical: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  save: { marginHorizontal: 16, marginTop: 16 },
});
