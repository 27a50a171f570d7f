/*
 * Creates or edits one record of a service-desk register, with the inputs drawn from the
 * register's list of fields. An id in the address decides between the two: without one the form
 * starts at once from the defaults, with one the loader reads the record first and mounts the form
 * when there is an answer. The form keeps its values in one state object keyed by field; submit
 * checks the texts, then the dates, and hands the converted values to the write. A new record's
 * page then replaces the form, while an edit goes back.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, useWrite } from '@/core/query';
import { arg, backOr, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  ActivityIndicator,
  Button,
  EmptyView,
  ErrorView,
  HelperText,
  pickDate,
  pickTime,
  PickerRow,
  SelectField,
  SwitchRow,
  TextInput,
  toast,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { changedFields, readTimeOf } from '@/core/util/writes';
import {
  DeskRef,
  DeskSpec,
  deskFieldError,
  deskFormDefaults,
  deskFormOf,
  deskValues,
  isTextField,
  missingDateSentence,
  pickDeskDate,
  type DeskField,
  type DeskFormValue,
} from '../desk-models';
import type { Row } from '../models';
import { deskItemProvider, serviceDeskRepositoryProvider, ticketKeys } from '../providers';
import { searchRequester } from '../views/pickers';

/**
 * The id is optional because the same screen serves the "new" address, which has none; its absence
 * is what marks a new record from here on.
 */
export const serviceDeskFormArgs = screenArgs({
  registerKind: arg.param('kind'),
  recordId: arg.optionalParam('id'),
});

/** "/support/desk/:kind/new" and "/support/desk/:kind/:id/edit": one register's record form. */
export function ServiceDeskFormScreen() {
  const args = useScreenArgs(serviceDeskFormArgs);
  if (!args) return <RouteNotAvailable />;
  return <DeskFormLoader register={DeskSpec.byName(args.registerKind)} id={args.recordId} />;
}

/**
 * Shared by the loader and the form, so the title and the back button look the same when the
 * spinner gives way to the fields.
 */
function Frame({
  register,
  editing,
  children,
}: {
  register: DeskSpec;
  editing: boolean;
  children: React.ReactNode;
}) {
  const noun = register.singularLabel.toLowerCase();
  return (
    <PageFrame
      title={editing ? `Edit ${noun}` : `New ${noun}`}
      backTestID="desk-form.back"
      testID="desk-form.screen"
    >
      {children}
    </PageFrame>
  );
}

/**
 * Holds DeskForm back until its starting values are known: the form copies the row into its state
 * once, at mount, and a row arriving later would not reach the inputs.
 */
function DeskFormLoader({ register, id }: { register: DeskSpec; id: string | undefined }) {
  const editing = id !== undefined;
  const valid = editing && isUuid(id);
  // Hooks have to run on every render in the same order, so the query is set up for a new record
  // too, with a placeholder id and disabled.
  const query = useQuery({
    ...deskItemProvider(DeskRef.of(register.kind, id ?? '')),
    ...enabledOnlyIf(valid),
  });
  // Decided before the query's state is looked at, because a disabled query stays pending and a
  // new form would not get past the spinner.
  if (!editing) return <DeskForm register={register} id={undefined} row={null} />;
  // The order of the cases matters: a malformed id comes first, since its disabled query counts as
  // pending too. A failed refetch with data still in the cache falls through to the form, and so
  // does a null answer.
  let body: React.ReactNode;
  if (!valid) body = <EmptyView title={DeskSpec.notFound(register)} icon={register.icon} />;
  // A record that could not be read is not edited: saving its defaults would overwrite it.
  else if (query.isError && query.data === undefined)
    body = (
      <ErrorView
        error={query.error}
        message={friendlyError(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  else if (query.isPending)
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="desk-form.loading" />
      </View>
    );
  else return <DeskForm register={register} id={id} row={query.data ?? null} />;
  return (
    <Frame register={register} editing>
      {body}
    </Frame>
  );
}

function DeskForm({ register, id, row }: { register: DeskSpec; id: string | undefined; row: Row | null }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const editing = id !== undefined;
  // The initialiser runs at mount only, so a refetch in the background does not wipe what the user
  // has typed.
  const [form, setForm] = useState<Record<string, DeskFormValue>>(() =>
    row === null ? deskFormDefaults(register) : deskFormOf(register, row),
  );
  // The form holds the linked customer's id and this state only the name to display, so the two
  // have to be set and cleared together.
  const [customerName, setCustomerName] = useState<string | null>(() =>
    row !== null && typeof row.customer_name === 'string' ? row.customer_name : null,
  );
  // Keeps text errors hidden until the first attempt to save, so a new form does not open covered
  // in messages. From then on they follow the typing and go away once the text is acceptable.
  const [tried, setTried] = useState(false);
  // Merges into the latest state and not into the one of the render that made the handler, which
  // matters for a picker that finishes after other fields have changed.
  const set = (key: string, value: DeskFormValue) => setForm((f) => ({ ...f, [key]: value }));

  // Both paths answer the record's id, which onDone needs for the address: the one create
  // returned, or the one being edited.
  const save = useWrite({
    run: async (values: Row) => {
      if (id === undefined) return serviceDeskRepositoryProvider().create(register, values);
      // Only what the user changed, over the version the form read.
      const changed =
        row === null ? values : changedFields(deskValues(register, deskFormOf(register, row)), values);
      const readAt = readTimeOf(row);
      // With nothing changed no update is sent, yet the write still counts as done and the user
      // leaves the form as after a real save.
      if (Object.keys(changed).length > 0)
        await serviceDeskRepositoryProvider().update(register, id, changed, readAt);
      return id;
    },
    invalidates: [ticketKeys.desk()],
    // Replacing drops the finished form from the history, so going back from the new record does
    // not lead to a filled form that could create it twice. An edit goes back to where it was
    // opened, with the record's address as the fallback.
    onDone: (recordId) => {
      if (!editing)
        router.replace({
          pathname: '/support/desk/[kind]/[id]',
          params: { kind: register.kind, id: recordId },
        });
      else backOr({ pathname: '/support/desk/[kind]/[id]', params: { kind: register.kind, id: recordId } });
    },
    // The form state is left alone, so the user can try again with everything still filled in.
    onError: (error) => toast(friendlyError(error), { error: true }),
  });

  // Fields that are not text answer null here; dates get their own check in submit. A null value
  // is checked as an empty text, since String(null) would give the word "null".
  const errorOf = (f: DeskField) => (isTextField(f) ? deskFieldError(f, String(form[f.key] ?? '')) : null);

  const submit = () => {
    setTried(true);
    // The new value of tried is not visible in this call yet, and need not be: the errors are
    // worked out afresh here, and the next render shows them under their fields.
    if (register.fields.some((f) => errorOf(f) !== null)) return;
    // Asked only when the texts pass. The picker rows have no place for a message, so the sentence
    // goes into a toast.
    const missing = missingDateSentence(register, form);
    if (missing !== null) {
      toast(missing, { error: true });
      return;
    }
    // Turns what was typed into values to store; for an incident, " Outage " becomes "Outage" and
    // an empty description becomes null.
    void save.run(deskValues(register, form));
  };

  const chooseDate = async (f: DeskField) => {
    const picked = await pickDeskDate(f, form[f.key] ?? null, { pickDate, pickTime }, isShown);
    // Undefined leaves the field as it was. isShown is asked again because the screen may have
    // gone while the picker was open.
    if (picked !== undefined && isShown()) set(f.key, picked);
  };

  const linkCustomer = async (f: DeskField) => {
    const found = await searchRequester({ title: 'Link customer', onlyKind: 'customer' });
    // A result without a text id is dropped as well, as there would be nothing to link.
    if (!found || !isShown() || typeof found.id !== 'string') return;
    set(f.key, found.id);
    setCustomerName(typeof found.name === 'string' ? found.name : null);
  };

  // Draws one field by its type. It is passed straight to map, so the element each case returns
  // has to carry the field's key.
  const editor = (f: DeskField) => {
    const label = f.required ? `${f.label} *` : f.label;
    const tid = `desk-form.field.${f.key}`;
    switch (f.type) {
      case 'text':
      case 'multiline':
      case 'number': {
        // Number fields get no character limit in the input; what is wrong with them comes from
        // this check alone.
        const error = tried ? errorOf(f) : null;
        return (
          <View key={f.key}>
            <TextInput
              limit={f.type === 'number' ? undefined : f.maxLength}
              label={label}
              value={String(form[f.key] ?? '')}
              onChangeText={(t) => set(f.key, t)}
              multiline={f.type === 'multiline'}
              numberOfLines={f.type === 'multiline' ? 4 : 1}
              keyboardType={f.type === 'number' ? 'decimal-pad' : 'default'}
              autoCapitalize={f.type === 'number' ? 'none' : 'sentences'}
              error={error !== null}
              testID={tid}
            />
            {error !== null ? (
              <HelperText type="error" testID={`${tid}.error`}>
                {error}
              </HelperText>
            ) : null}
          </View>
        );
      }
      case 'date':
      case 'datetime': {
        const v = form[f.key];
        // Only a Date counts as set; anything else shows "Not set" and offers no clear button. The
        // underscore keeps the name from hiding the set function, which this case also calls.
        const set_ = v instanceof Date;
        return (
          <PickerRow
            key={f.key}
            icon={f.type === 'date' ? 'calendar' : 'clock-outline'}
            caption={label}
            value={set_ ? (f.type === 'date' ? fmtDate(v) : fmtDateTime(v)) : 'Not set'}
            onPress={() => void chooseDate(f)}
            onClear={set_ ? () => set(f.key, null) : null}
            clearLabel={`Clear ${label}`}
            style={[styles.pickBox, { borderColor: theme.colors.outlineVariant }]}
            testID={tid}
          />
        );
      }
      case 'select': {
        // A value that is not among the options is shown as no choice, but it stays in the form
        // state until the user picks another.
        const v = form[f.key];
        return (
          <SelectField
            key={f.key}
            label={f.label}
            value={typeof v === 'string' && f.options.includes(v) ? v : null}
            options={f.options}
            labelOf={(o) => titleCase(o)}
            onChanged={(o) => set(f.key, o)}
            testID={tid}
          />
        );
      }
      // Only a real true draws the switch as on; null and an absent value both show as off.
      case 'boolean':
        return (
          <SwitchRow
            key={f.key}
            label={f.label}
            value={form[f.key] === true}
            onValueChange={(on) => set(f.key, on)}
            style={styles.switchRow}
            testID={tid}
          />
        );
      case 'customer': {
        // Judged by the id and not by the name, because the id is what gets saved.
        const linked = typeof form[f.key] === 'string' && form[f.key] !== '';
        return (
          <PickerRow
            key={f.key}
            icon="domain"
            caption={f.label}
            value={customerName ?? 'Not linked'}
            aria-haspopup="dialog"
            onPress={() => void linkCustomer(f)}
            onClear={
              linked
                ? () => {
                    // Clearing the id alone would leave the old customer's name standing in the
                    // row.
                    set(f.key, null);
                    setCustomerName(null);
                  }
                : null
            }
            clearLabel={`Clear ${f.label}`}
            style={[styles.pickBox, { borderColor: theme.colors.outlineVariant }]}
            testID={tid}
          />
        );
      }
    }
  };

  // The save button is disabled while the write runs, so a second press cannot create a second
  // record. Taps are handled with the keyboard open, so the first press on a button counts instead
  // of only closing the keyboard.
  return (
    <Frame register={register} editing={editing}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {register.fields.map(editor)}
        <Button mode="contained" onPress={submit} disabled={save.busy} testID="desk-form.save">
          {save.busy ? (
            <ActivityIndicator size={20} color={theme.colors.onPrimary} />
          ) : editing ? (
            'Save changes'
          ) : (
            `Create ${register.singularLabel.toLowerCase()}`
          )}
        </Button>
      </ScrollView>
    </Frame>
  );
}

/**
 * On the page, paddingBottom replaces the general padding on that side: 16 around the fields, 40
 * below the save button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, gap: 12, paddingBottom: 40 },
  pickBox: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', paddingLeft: 14, paddingRight: 4 },
  switchRow: { minHeight: 52, paddingHorizontal: 4 },
});
