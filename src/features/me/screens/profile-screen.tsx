/*
 * Shows an employee's profile put together from two records, `hr` and `payroll`, either of which
 * may be null, and lets the contact details held in the `hr` one be changed. The screen owns the
 * query and passes the loaded profile down to a body that only displays it. The edit action starts
 * from that same loaded profile, gathers the typed text in a plain object, writes it through the
 * repository and names the profile query for invalidation, so the page's values come from the
 * query and not from the form.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { oneAtATime, runWrite } from '@/core/query';
import { RefreshPage } from '@/core/router';
import { startCrmCall } from '@/core/softphone';
import { fmtDate, labelOf } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  Divider,
  InfoRow,
  openEmail,
  SectionHeader,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { bankLine, emergencyToSave, maskAccount, MyProfile, roleLine, textOrNone } from '../papers-models';
import { meHrRepositoryProvider, myProfileProvider } from '../providers';
import { Hint, NotLinkedView, showSelfServiceFormSheet } from '../views/kit';

/**
 * Turns an untyped record value into display text: null and undefined give '', while 0 gives '0'
 * and false gives 'false'.
 */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
/**
 * Only null, undefined and '' count as missing. A 0, a false or a string of spaces is present, so
 * a row guarded by this would still be drawn for it.
 */
const has = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The contact edit: phone, address and emergency contact of the HR row, saved as typed (trimmed). */
async function edit(profile: MyProfile, cache: QueryClient, isShown: () => boolean) {
  const hr = profile.hr;
  // The row's id is the target of the write, so a profile with only a payroll record has nothing
  // to save to. The screen leaves out the pencil in that case too; this check also narrows `hr` to
  // non-null for the code below.
  if (hr === null) return;
  const e = MyProfile.emergency(profile);
  // A mutable draft kept outside React state: the inputs write into it as the user types, without
  // a render. It is prefilled from the stored values so that a field nobody touches is sent back
  // as it was instead of being emptied.
  const typed = {
    phone: str(hr.phone),
    address: str(hr.address),
    name: e.name ?? '',
    relation: e.relation ?? '',
    ePhone: e.phone ?? '',
  };
  // Builds one uncontrolled input. `field` is both the React key and the slot in `typed`, which
  // keeps the two inputs labelled "Phone" apart (`phone` and `ePhone`). Giving `lines` is what
  // makes an input multiline, so address gets two lines and the others stay single.
  const input = (
    field: keyof typeof typed,
    label: string,
    maxLength: number,
    testID: string,
    shape: { phone?: boolean; lines?: number } = {},
  ) => (
    <TextInput
      key={field}
      label={label}
      mode="outlined"
      keyboardType={shape.phone ? 'phone-pad' : undefined}
      multiline={shape.lines !== undefined}
      numberOfLines={shape.lines}
      defaultValue={typed[field]}
      onChangeText={(t) => (typed[field] = t)}
      maxLength={maxLength}
      testID={testID}
    />
  );
  // Execution waits here while the sheet is open. When it resolves, `typed` holds the last text of
  // each field, and a falsy result ends the edit with nothing written.
  const saved = await showSelfServiceFormSheet(
    () => [
      input('phone', 'Phone', 40, 'me.profile.phone', { phone: true }),
      input('address', 'Address', 1000, 'me.profile.address', { lines: 2 }),
      <Text key="caption" variant="labelLarge" style={styles.semi}>
        Emergency contact
      </Text>,
      input('name', 'Name', 200, 'me.profile.emergency.name'),
      input('relation', 'Relation', 80, 'me.profile.emergency.relation'),
      input('ePhone', 'Phone', 40, 'me.profile.emergency.phone', { phone: true }),
    ],
    'Edit contact details',
    'Save',
  );
  // `isShown` is asked after the wait because the user may have left the screen while the sheet
  // was open; the typed text is then dropped.
  if (!saved || !isShown()) return;
  await runWrite(cache, {
    key: ['me', 'profile', 'save'],
    // The three emergency inputs are folded into a single argument, and the `hr` row that filled
    // the form goes along with the new values.
    run: () =>
      meHrRepositoryProvider().updateProfile(
        String(hr.id),
        textOrNone(typed.phone),
        textOrNone(typed.address),
        emergencyToSave(typed.name, typed.relation, typed.ePhone),
        hr,
      ),
    invalidates: [myProfileProvider().queryKey],
    success: 'Profile updated',
    isShown,
  });
}

/**
 * The body holds no state of its own: everything is derived from `profile` on each render, so
 * newly read data replaces what is shown.
 */
function ProfileBody({ profile }: { profile: MyProfile }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const { hr, payroll } = profile;
  // Both records must be missing before the page gives way to this view. With just one of them the
  // page is drawn, and the optional rows of the other drop out through `has`.
  if (hr === null && payroll === null) return <NotLinkedView subject="your HR profile" />;
  const name = MyProfile.fullName(profile) ?? '';
  // Missing contact values become '' here, so one comparison with '' decides below whether a row
  // can be tapped.
  const email = MyProfile.email(profile) ?? '';
  const phone = MyProfile.phone(profile) ?? '';
  // An object without keys means no emergency contact, which is what switches that section to "Not
  // on file."
  const emergency = MyProfile.emergency(profile);
  const emergencyPhone = emergency.phone ?? '';
  // The HR address wins unless it is missing or ''; a plain `??` would let an empty HR address
  // hide the payroll one. The edit form is prefilled from the HR row alone, so it can start empty
  // while this row shows the payroll address.
  const address = has(hr?.address) ? str(hr?.address) : str(payroll?.address);
  // With two or more accounts a divider follows each of them, the last included; a single account
  // gets none.
  const accounts = profile.bankAccounts;
  // `void` discards the returned promise, as the tap handlers have no use for it.
  const call = (n: string) => void startCrmCall(n);
  return (
    <>
      <View style={styles.header}>
        <AvatarCircle name={name} radius={28} />
        <View style={styles.grow}>
          <Text variant="titleMedium" style={styles.bold}>
            {name}
          </Text>
          {roleLine(profile) !== '' ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {roleLine(profile)}
            </Text>
          ) : null}
        </View>
        <StatusChip status={MyProfile.status(profile) ?? 'active'} dense />
      </View>
      <SectionHeader title="Employment" />
      <InfoRow label="Employee code" value={MyProfile.code(profile)} />
      <InfoRow label="Designation" value={profile.designation} />
      <InfoRow label="Department" value={profile.department} />
      <InfoRow label="Branch" value={profile.branch} />
      <InfoRow label="Reports to" value={profile.manager} />
      <InfoRow label="Joined" value={fmtDate(MyProfile.joined(profile))} />
      {has(payroll?.employment_type) ? (
        <InfoRow label="Employment type" value={labelOf(str(payroll?.employment_type))} />
      ) : null}
      {has(hr?.probation_end_date) ? (
        <InfoRow label="Probation ends" value={fmtDate(hr?.probation_end_date)} />
      ) : null}
      {has(hr?.attendance_profile) ? (
        <InfoRow label="Attendance profile" value={labelOf(str(hr?.attendance_profile))} />
      ) : null}
      <SectionHeader title="Contact" />
      <InfoRow
        label="Work email"
        value={email}
        onTap={email !== '' ? () => void openEmail(email, { isShown }) : undefined}
      />
      <InfoRow
        label="Phone"
        value={phone}
        onTap={phone !== '' ? () => call(phone) : undefined}
        testID="me.profile.row.phone"
      />
      <InfoRow label="Address" value={address} />
      {has(hr?.birthday) ? <InfoRow label="Birthday" value={fmtDate(hr?.birthday)} /> : null}
      {has(hr?.gender) ? <InfoRow label="Gender" value={labelOf(str(hr?.gender))} /> : null}
      <SectionHeader title="Emergency contact" />
      {Object.keys(emergency).length === 0 ? (
        <Text style={[styles.plain, { color: theme.colors.onSurfaceVariant }]}>Not on file.</Text>
      ) : (
        <>
          <InfoRow label="Name" value={emergency.name} />
          <InfoRow label="Relation" value={emergency.relation} />
          <InfoRow
            label="Phone"
            value={emergencyPhone}
            onTap={emergencyPhone !== '' ? () => call(emergencyPhone) : undefined}
          />
        </>
      )}
      <SectionHeader title="Bank details" />
      {accounts.length === 0 ? (
        <Text style={[styles.plain, { color: theme.colors.onSurfaceVariant }]}>
          No bank account on file. Contact HR / payroll to add one.
        </Text>
      ) : (
        accounts.map((a) => (
          <View key={String(a.id)} testID={`me.profile.bank.${String(a.id)}`}>
            <InfoRow label="Bank" value={bankLine(a)} />
            <InfoRow label="Account name" value={str(a.account_name)} />
            <InfoRow label="Account no." value={maskAccount(a.account_number)} />
            <InfoRow label="IFSC" value={str(a.ifsc)} />
            {accounts.length > 1 ? <Divider style={styles.inset} /> : null}
          </View>
        ))
      )}
      <Hint text="Bank details are masked in the app. To change them, raise an HR helpdesk ticket under Payroll." />
    </>
  );
}

/** "/me/profile": the employee's own profile from both HR records; contact details are editable. */
export function ProfileScreen() {
  const cache = useQueryClient();
  const isShown = useShown();
  const profile = useQuery(myProfileProvider());
  // Undefined until a first read has succeeded, so the pencil appears only once there is an HR row
  // to fill the form from.
  const loaded = profile.data;
  return (
    <RefreshPage
      title="My profile"
      testID="me.profile"
      actions={
        loaded !== undefined && loaded.hr !== null
          ? [
              {
                icon: 'pencil',
                label: 'Edit contact details',
                // `loaded` is the profile of the render that drew the button, so the form starts
                // from what the user was looking at. The edit has a different key from its save,
                // and it is still pending while the save runs because `edit` awaits `runWrite`.
                onPress: () =>
                  void oneAtATime(['me', 'profile', 'edit'], () => edit(loaded, cache, isShown), undefined),
                testID: 'me.profile.edit',
              },
            ]
          : []
      }
      onRefresh={() => profile.refetch()}
      endGap={24}
    >
      <AsyncView
        value={profile}
        onRetry={() => void cache.invalidateQueries(myProfileProvider())}
        builder={(p: MyProfile) => <ProfileBody profile={p} />}
      />
    </RefreshPage>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600', marginTop: 4 },
  plain: { paddingHorizontal: 16, paddingVertical: 8 },
  inset: { marginLeft: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
});
