// The console's upstream providers: per service, the provider's name, base address, model, a
// write-only API key and its switch, with presets to pick from and a server-side test.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { AppNotice, Button, SelectField, showSnack, Text, TextInput, useAppTheme } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { creditProvidersProvider, creditsRepositoryProvider } from '../providers';
import { ConsoleLoad, s, savedText, ServiceCard, TabList } from './console-kit';
import { ownOr } from '@/core/util/own';
import { creditServiceProvidersTable } from '../../../core/data/tables/credit_service_providers';

/**
 * Values are read as text or compared with true exactly, so a missing enabled or has_key counts as
 * off.
 */
type Row = Readonly<Record<string, unknown>>;

/**
 * The label does double duty: it is what the drop-down shows and what is saved as the provider
 * name. Renaming one therefore makes rows saved under the old label show as custom.
 */
export interface ProviderPreset {
  readonly label: string;
  /**
   * Null means the preset has no address to suggest, and choosing it leaves an empty field empty.
   */
  readonly baseUrl: string | null;
  readonly model: string | null;
}

/**
 * Leaves out what a preset does not know: p('TeleCMI') gives a label with a null address and a
 * null model. Each preset is frozen because the table is shared by all cards.
 */
const p = (label: string, baseUrl: string | null = null, model: string | null = null): ProviderPreset =>
  Object.freeze({ label, baseUrl, model });

/** The self-hosted voice service of this build. */
const SELF_HOSTED_VOICE = 'https://voice.korvanta.example/api/v1';

/** The presets each service offers, in the order shown. */
export const PROVIDER_PRESETS: Readonly<Record<string, readonly ProviderPreset[]>> = Object.freeze({
  voice_call: [
    p('Self-hosted GPU (LiveKit + vLLM + Whisper + Kokoro)', SELF_HOSTED_VOICE),
    p('TeleCMI'),
    p('Vapi', 'https://api.vapi.ai'),
    p('Retell AI', 'https://api.retellai.com'),
  ],
  image_gen: [
    p('Self-hosted GPU (ComfyUI / SDXL)'),
    p('OpenAI (gpt-image-1)', 'https://api.openai.com/v1', 'gpt-image-1'),
    p('Stability AI', 'https://api.stability.ai'),
    p('Replicate', 'https://api.replicate.com/v1'),
    p('Fal.ai', 'https://fal.run'),
  ],
  video_gen: [
    p('Kie.ai (Veo 3)', 'https://api.kie.ai', 'veo3_fast'),
    p('Self-hosted GPU'),
    p('Runway', 'https://api.runwayml.com/v1'),
    p('Luma', 'https://api.lumalabs.ai/dream-machine/v1'),
    p('Replicate', 'https://api.replicate.com/v1'),
    p('Fal.ai', 'https://fal.run'),
  ],
  content_gen: [
    p('Self-hosted GPU (vLLM)', null, 'Qwen/Qwen2.5-1.5B-Instruct'),
    p('OpenAI', 'https://api.openai.com/v1', 'gpt-4o-mini'),
    p('Anthropic', 'https://api.anthropic.com/v1', 'claude-3-5-haiku'),
    p('Google Gemini', 'https://generativelanguage.googleapis.com/v1beta'),
    p('Groq', 'https://api.groq.com/openai/v1'),
  ],
  ai_chatbot: [
    p('Self-hosted GPU (vLLM)', null, 'Qwen/Qwen2.5-1.5B-Instruct'),
    p('OpenAI', 'https://api.openai.com/v1', 'gpt-4o-mini'),
    p('Anthropic', 'https://api.anthropic.com/v1', 'claude-3-5-haiku'),
    p('Google Gemini', 'https://generativelanguage.googleapis.com/v1beta'),
  ],
  meta_message: [p('Meta Cloud API (BSP)', 'https://graph.facebook.com/v21.0'), p('Self-hosted / On-prem')],
});

/**
 * Stands for "Other" among the drop-down's values, where the rest are preset labels, so no label
 * may equal it. It is not saved as a name: choosing it empties the name for the user to type.
 */
export const CUSTOM = '__custom__';

/** The presets of a service; none for a service outside the table. */
export const presetsOf = (service: string): readonly ProviderPreset[] => ownOr(PROVIDER_PRESETS, service, []);

/**
 * The part of a card's draft that the drop-down and the text fields change together; the API key
 * and the switch are held apart from it.
 */
export interface ProviderFields {
  name: string;
  base: string;
  model: string;
  /**
   * Tells "Other was chosen but no name typed yet" from "nothing chosen", as the name is empty in
   * both cases.
   */
  custom: boolean;
}

/** The fields after a choice in the provider drop-down: a preset fills only what is empty. */
export function choose(
  fields: ProviderFields,
  presets: readonly ProviderPreset[],
  value: string,
): ProviderFields {
  // The name has to be emptied, because selectedOf looks for a preset label first and would jump
  // straight back to the old preset. Address and model are kept.
  if (value === CUSTOM) return { ...fields, name: '', custom: true };
  // Choosing OpenAI for content_gen turns an empty model into gpt-4o-mini but leaves a typed
  // my-model as it is. Text filled in by an earlier preset counts as present too, so it also
  // stays.
  const preset = presets.find((x) => x.label === value);
  // An unknown value returns the same object, which React treats as no change.
  if (!preset) return fields;
  return {
    name: preset.label,
    base: fields.base === '' ? (preset.baseUrl ?? '') : fields.base,
    model: fields.model === '' ? (preset.model ?? '') : fields.model,
    custom: false,
  };
}

/** The drop-down's value: the preset named, else custom when chosen or typed, else nothing. */
export function selectedOf(fields: ProviderFields, presets: readonly ProviderPreset[]): string | null {
  // The name decides before the custom flag does. Typing exactly "Vapi" in the custom field of
  // voice_call therefore selects that preset.
  if (presets.some((x) => x.label === fields.name)) return fields.name;
  // A saved name outside the presets gives custom even though the flag starts as false; an empty
  // name without the flag gives null, and the placeholder shows.
  return fields.custom || fields.name !== '' ? CUSTOM : null;
}

/**
 * Built from the saved values, so a save that changes one of them gives the card a new key and
 * React mounts it afresh with the server's values, dropping its draft and test result. Replacing a
 * key that was already set leaves has_key true and this string unchanged, so the same card lives
 * on.
 */
export const providerCardKey = (row: Row): string =>
  [row.service, row.provider_name, row.base_url, row.model, row.enabled, row.has_key].map(s).join('|');

/**
 * Loads the provider rows and draws one card for each, except the row for modules, which is
 * filtered out. A save marks the query stale, and the fresh rows then decide through
 * providerCardKey which cards start over.
 */
export function ProvidersTab({ mayManage }: { mayManage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const providers = useQuery(creditProvidersProvider());
  // The same key serves the pull to refresh, the retry and the reload after a save, so they act on
  // the one query.
  const key = creditProvidersProvider().queryKey;
  return (
    <TabList refresh={() => cache.refetchQueries({ queryKey: key })} testID="credits.tab.providers">
      {mayManage ? null : <AppNotice.readOnly what="service providers" />}
      <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        The upstream provider for each service (endpoint, key, model). Stored encrypted, server-side only —
        never sent to browsers or tenant CRMs.
      </Text>
      <ConsoleLoad
        value={providers}
        what="providers"
        spaced
        onRetry={() => void cache.invalidateQueries({ queryKey: key })}
      >
        {(rows) =>
          rows
            .filter((row) => row.service !== 'modules')
            .map((row) => (
              <ProviderCard
                key={providerCardKey(row)}
                row={row}
                mayManage={mayManage}
                afterSave={() => void cache.invalidateQueries({ queryKey: key })}
              />
            ))
        }
      </ConsoleLoad>
    </TabList>
  );
}

/**
 * Holds a draft of one service's settings. Nothing typed or switched leaves the card until Save,
 * and the row is read into the draft only on mount; later values get in only when the card is
 * mounted again under a new key.
 */
export function ProviderCard({
  row,
  mayManage,
  afterSave,
}: {
  row: Row;
  mayManage: boolean;
  afterSave: () => void;
}) {
  const theme = useAppTheme();
  const service = s(row.service);
  const presets = presetsOf(service);
  // The custom flag starts as false even for a saved custom provider, since selectedOf recognises
  // that from the name alone.
  const [fields, setFields] = useState<ProviderFields>(() => ({
    name: s(row.provider_name),
    base: s(row.base_url),
    model: s(row.model),
    custom: false,
  }));
  // Starts empty even when a key is stored, because the row tells only whether there is one.
  const [apiKey, setApiKey] = useState('');
  // Part of the draft like the text fields: the card's switch and its note follow it at once, but
  // the service changes only on Save.
  const [enabled, setEnabled] = useState(() => row.enabled === true);
  // Null until the first test has ended. Edits do not clear it, so it tells of the last test and
  // not of what is typed now.
  const [result, setResult] = useState<{ ok: boolean; message: string } | null>(null);
  const selected = selectedOf(fields, presets);
  // Also false while nothing is chosen, so the name field is there from the start for a service
  // without a saved provider; typing in it sets the custom flag.
  const inCatalogue = presets.some((x) => x.label === fields.name);
  const hasKey = row.has_key === true;

  // Sends the draft as a whole, with the spaces around name, address and model trimmed. A blank
  // key goes as undefined, not as an empty string, which is how the stored key is kept when only
  // other fields change.
  const saveWrite = useWrite({
    run: () =>
      creditsRepositoryProvider().setServiceProvider({
        service,
        providerName: fields.name.trim(),
        baseUrl: fields.base.trim(),
        model: fields.model.trim(),
        apiKey: apiKey === '' ? undefined : apiKey,
        enabled,
      }),
    invalidates: [],
    // Clearing the key here matters most when the card is not mounted again, as after replacing
    // one stored key with another. The reload comes last, once the card's own state is settled.
    onDone: () => {
      // The key is stored: the field lets go of it so it is neither kept nor sent again.
      setApiKey('');
      showSnack(savedText(service));
      afterSave();
    },
  });
  // Sends only the service's name, so the fields on screen take no part in the test; an edit has
  // to be saved before a test can cover it.
  const testWrite = useWrite({
    run: () => creditsRepositoryProvider().testServiceProvider(service),
    invalidates: [],
    // A test can fail without throwing: the reply then carries ok and a message, and anything but
    // true counts as failed.
    onDone: (reply) => setResult({ ok: reply.ok === true, message: s(reply.message) }),
    // A call that itself fails is shown in the same notice as a failed test, with the error's text
    // as its message.
    onError: (e) => setResult({ ok: false, message: friendlyError(e) }),
  });
  // Kept apart from testing, so a running save blocks only the Save button and a running test only
  // Test.
  const saving = saveWrite.busy;
  const testing = testWrite.busy;
  const save = () => void saveWrite.run();
  const runTest = () => void testWrite.run();

  // The position in this list also serves as the option's key: for voice_call, Vapi is 2 and the
  // last entry is "custom". Reordering the presets therefore changes those keys. A service without
  // presets still offers the custom entry.
  const options = [...presets.map((x) => x.label), CUSTOM];
  // The drop-down's key contains the selected value, so it is mounted anew when the selection
  // changes, also when that comes from typing a name. Those who may not manage see whether a key
  // is set but get no key field and no buttons.
  return (
    <ServiceCard
      row={row}
      note={enabled ? 'enabled' : 'disabled'}
      on={enabled}
      onChange={setEnabled}
      mayManage={mayManage}
      switchName="enabled"
      testID={`credits.provider.${service}`}
    >
      <View style={styles.body}>
        <SelectField
          key={`prov-${selected ?? ''}`}
          label="Provider"
          placeholder="Choose provider"
          value={selected}
          options={options}
          labelOf={(v) => (v === CUSTOM ? 'Other (custom)…' : v)}
          keyOf={(v) => (v === CUSTOM ? 'custom' : String(options.indexOf(v)))}
          onChanged={(v) => setFields((f) => choose(f, presets, v))}
          disabled={!mayManage}
          testID={`credits.provider.${service}.preset`}
        />
        {inCatalogue ? null : (
          <TextInput
            limit={textLimit(creditServiceProvidersTable, 'provider_name')}
            dense
            label="Custom provider name"
            value={fields.name}
            onChangeText={(t) => setFields((f) => ({ ...f, name: t, custom: true }))}
            disabled={!mayManage}
            testID={`credits.provider.${service}.name`}
          />
        )}
        <TextInput
          limit={textLimit(creditServiceProvidersTable, 'base_url')}
          dense
          label="Base URL"
          placeholder="https://api.example.com/v1"
          value={fields.base}
          onChangeText={(t) => setFields((f) => ({ ...f, base: t }))}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          disabled={!mayManage}
          testID={`credits.provider.${service}.base`}
        />
        <TextInput
          limit={textLimit(creditServiceProvidersTable, 'model')}
          dense
          label="Model"
          placeholder="model id"
          value={fields.model}
          onChangeText={(t) => setFields((f) => ({ ...f, model: t }))}
          autoCapitalize="none"
          autoCorrect={false}
          disabled={!mayManage}
          testID={`credits.provider.${service}.model`}
        />
        {mayManage ? (
          <TextInput
            dense
            label={hasKey ? 'API key (set — blank keeps it)' : 'API key'}
            placeholder={hasKey ? '•••••• (unchanged)' : 'paste key'}
            value={apiKey}
            onChangeText={setApiKey}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            testID={`credits.provider.${service}.key`}
          />
        ) : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {hasKey ? 'API key: set' : 'API key: none'}
          </Text>
        )}
        {mayManage ? (
          <View style={styles.actions}>
            <Button
              mode="outlined"
              disabled={testing}
              onPress={runTest}
              testID={`credits.provider.${service}.test`}
            >
              {testing ? <ActivityIndicator size={16} /> : 'Test'}
            </Button>
            <Button
              mode="contained-tonal"
              disabled={saving}
              onPress={save}
              testID={`credits.provider.${service}.save`}
            >
              {saving ? <ActivityIndicator size={16} /> : 'Save'}
            </Button>
          </View>
        ) : null}
        {result ? (
          <AppNotice
            tone={result.ok ? 'success' : 'danger'}
            title={result.ok ? 'Provider works' : 'Test failed'}
            message={result.message}
            margin={{}}
            testID={`credits.provider.${service}.result`}
          />
        ) : null}
      </View>
    </ServiceCard>
  );
}

/**
 * The gap in body spaces the fields evenly, whether or not the custom name and the test result are
 * shown.
 */
const styles = StyleSheet.create({
  note: { marginHorizontal: 20, marginBottom: 8 },
  body: { gap: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
