import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { customerRights, mayOpenForm } from '../rights';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import {
  ActivityIndicator,
  Appbar,
  Button,
  EmptyView,
  ErrorView,
  HelperText,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  choicesWith,
  formFromRow,
  rowFromForm,
  validateForm,
  withDisplayName,
  withName,
  type CustomerFormValues,
  type FormErrors,
} from '../form-rules';
import { STAGES, TIERS, TYPES } from '../models';
import {
  customerBookProvider,
  customerProvider,
  customersKeys,
  customersRepositoryProvider,
} from '../providers';

export const customerFormArgs = screenArgs({ customerId: arg.optionalParam('id') });

export const NO_CUSTOMER_RIGHT = 'You cannot add or change customers';

/** "/customers/new" and "/customers/:id/edit": the whole customer on one form. */
export function CustomerFormScreen() {
  const args = useScreenArgs(customerFormArgs);
  if (!args) return <RouteNotAvailable />;
  return <CustomerForm customerId={args.customerId ?? null} />;
}

function CustomerForm({ customerId }: { customerId: string | null }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const isEdit = customerId !== null;
  // The row is read once (not watched): later changes elsewhere do not overwrite what is typed.
  const read = useQuery({
    queryKey: customersKeys.form(customerId ?? ''),
    queryFn: () => customersRepositoryProvider().get(customerId ?? ''),
    enabled: isEdit,
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
  const title = isEdit ? 'Edit customer' : 'New customer';
  const allowed = mayOpenForm(customerRights(auth), isEdit);
  let body: React.ReactNode;
  if (isEdit && read.isPending) {
    body = <ActivityIndicator style={styles.centre} testID="customers.form.loading" />;
  } else if (isEdit && read.isError) {
    body = <ErrorView message={friendlyError(read.error)} onRetry={() => void read.refetch()} />;
  } else if (!allowed) {
    body = (
      <EmptyView
        title={NO_CUSTOMER_RIGHT}
        message="Ask a workspace admin to give your role customer access."
        icon="lock-outline"
        testID="customers.form.locked"
      />
    );
  } else {
    const row = isEdit ? (read.data ?? null) : null;
    body = <FormBody key={String(read.dataUpdatedAt)} customerId={customerId} initial={formFromRow(row)} />;
  }
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="customers.form.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="customers.form.back" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function Choice({
  label,
  options,
  value,
  onChange,
  testID,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (v: string) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.choice}>
      <Text variant="labelMedium" style={{ color: theme.colors.outline }}>
        {label}
      </Text>
      <View style={styles.wrap}>
        {options.map((o) => (
          <Button
            key={o}
            compact
            mode={o === value ? 'contained-tonal' : 'outlined'}
            onPress={() => onChange(o)}
            testID={`${testID}.${o}`}
          >
            {titleCase(o)}
          </Button>
        ))}
      </View>
    </View>
  );
}

function FormBody({ customerId, initial }: { customerId: string | null; initial: CustomerFormValues }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [form, setForm] = useState<CustomerFormValues>(initial);
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);
  // Stored values the lists do not know stay choosable, so an edit keeps them.
  const [choices] = useState(() => ({
    type: choicesWith(TYPES, initial.type),
    stage: choicesWith(STAGES, initial.stage),
    tier: choicesWith(TIERS, initial.tier),
  }));
  const isEdit = customerId !== null;
  const set = (key: keyof CustomerFormValues) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  const heading = (t: string) => (
    <Text style={[styles.heading, { color: theme.colors.outline }]}>{t.toUpperCase()}</Text>
  );
  const field = (
    key: keyof CustomerFormValues,
    label: string,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
    error?: string,
  ) => (
    <View style={styles.field}>
      <TextInput
        label={label}
        value={String(form[key])}
        onChangeText={set(key)}
        error={error !== undefined}
        testID={`customers.form.${key}`}
        {...extra}
      />
      {error ? (
        <HelperText type="error" testID={`customers.form.${key}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );

  const save = async () => {
    const found = validateForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const row = rowFromForm(form);
    try {
      if (customerId === null) {
        const id = await customersRepositoryProvider().create(row);
        await cache.invalidateQueries({ queryKey: customerBookProvider().queryKey });
        if (isShown()) router.replace(`/customers/${id}`);
      } else {
        await customersRepositoryProvider().update(customerId, row);
        await cache.invalidateQueries({ queryKey: customerProvider(customerId).queryKey });
        await cache.invalidateQueries({ queryKey: customerBookProvider().queryKey });
        if (isShown()) {
          showSnack('Customer updated');
          back();
        }
      }
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const company = form.type === 'company';
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {heading('Who they are')}
      <View style={styles.pair}>
        <Choice
          label="Type"
          options={choices.type}
          value={form.type}
          onChange={set('type')}
          testID="customers.form.type"
        />
        <Choice
          label="Stage"
          options={choices.stage}
          value={form.stage}
          onChange={set('stage')}
          testID="customers.form.stage"
        />
      </View>
      <View style={styles.field}>
        <TextInput
          label={company ? 'Company name *' : 'Full name *'}
          value={form.name}
          autoCapitalize="words"
          onChangeText={(t) => setForm((f) => withName(f, t))}
          error={errors.name !== undefined}
          testID="customers.form.name"
        />
        {errors.name ? <HelperText type="error">{errors.name}</HelperText> : null}
      </View>
      <View style={styles.field}>
        <TextInput
          label="Display name"
          value={form.displayName}
          onChangeText={(t) => setForm((f) => withDisplayName(f, t))}
          testID="customers.form.displayName"
        />
        <HelperText type="info">Shown in lists and on documents</HelperText>
      </View>
      {company ? null : field('company', 'Company (optional)')}
      {heading('How to reach them')}
      {field('phone', 'Phone', { keyboardType: 'phone-pad' })}
      {field('whatsapp', 'WhatsApp number', { keyboardType: 'phone-pad' })}
      {field('email', 'Email', { keyboardType: 'email-address', autoCapitalize: 'none' }, errors.email)}
      {heading('Business')}
      {field('industry', 'Industry')}
      {field('website', 'Website', { keyboardType: 'url', autoCapitalize: 'none' })}
      {field('source', 'Source')}
      {heading('Billing')}
      <View style={styles.pair}>
        <View style={styles.fill}>
          {field('gstin', 'GSTIN', { autoCapitalize: 'characters' }, errors.gstin)}
        </View>
        <View style={styles.fill}>{field('pan', 'PAN', { autoCapitalize: 'characters' }, errors.pan)}</View>
      </View>
      <Choice
        label="Tier"
        options={choices.tier}
        value={form.tier}
        onChange={set('tier')}
        testID="customers.form.tier"
      />
      {field('creditLimit', 'Credit limit (₹)', { keyboardType: 'decimal-pad' }, errors.creditLimit)}
      {isEdit ? (
        <Text variant="bodySmall" style={[styles.note, { color: theme.colors.outline }]}>
          Addresses and GST are also editable on the Billing tab.
        </Text>
      ) : null}
      <Button
        mode="contained"
        disabled={saving}
        onPress={() => void save()}
        style={styles.save}
        contentStyle={styles.saveContent}
        testID="customers.form.save"
      >
        {saving ? <ActivityIndicator size={20} /> : isEdit ? 'Save changes' : 'Create customer'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { marginTop: 48 },
  form: { padding: 16, paddingBottom: 48 },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1.1, marginTop: 20, marginBottom: 10 },
  field: { marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  choice: { flex: 1, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  note: { marginTop: 12 },
  save: { marginTop: 20 },
  saveContent: { height: 48 },
});
