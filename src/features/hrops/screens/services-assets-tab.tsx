/*
 * Shows the company's asset register as a list and lets HR managers add, edit, hand over and take
 * back assets. One query supplies both the assets and who holds them; each row looks up its holder
 * and passes it to the detail sheet, which resolves to the action picked. The action then leads to
 * the editor, a return, or an employee picker followed by an assignment. Each write goes through
 * runWrite and invalidates the assets query, so the rows, holders and counts are derived again
 * from fresh data.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { runWrite } from '@/core/query';
import { fmtMoney, labelOf } from '@/core/util/format';
import {
  EmptyView,
  FormSheet,
  InfoRow,
  SelectField,
  showFilingSheet,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { employeeLabel, type Row } from '../models';
import { hrPayrollRosterProvider } from '../providers';
import { ASSET_CATEGORIES, ASSET_STATUSES, assetEditorStart, costOf, HrAssets } from '../services-models';
import { pickEmployee } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { hrAssetsProvider, hrServicesRepositoryProvider, servicesKeys } from '../work-providers';
import {
  day,
  Line,
  servicesStyles as styles,
  str,
  type ServicesTabProps as TabProps,
} from '../views/services-kit';
import { hrAssetsTable } from '../../../core/data/tables/hr_assets';

/**
 * Keys match the stored category letter for letter: "Laptop" finds its icon, while "laptop" misses
 * and takes the fallback in assetIcon.
 */
const ASSET_ICONS: Readonly<Record<string, AppIconName>> = {
  Laptop: 'laptop',
  Mobile: 'cellphone',
  SIM: 'sim-outline',
  'ID Card': 'badge-account-horizontal-outline',
  'Access Card': 'badge-account-horizontal-outline',
  Software: 'apps',
  Vehicle: 'car',
};
/** A line's icon by category (exact spelling); anything else an inventory box. */
export const assetIcon = (category: unknown): AppIconName =>
  ASSET_ICONS[str(category)] ?? 'package-variant-closed';

/**
 * What the editor hands over on save, all as raw text. Cost is converted only when the write is
 * built, and status is used only for an existing asset.
 */
interface AssetAnswer {
  name: string;
  category: string;
  serial: string;
  vendor: string;
  cost: string;
  status: string;
}

/**
 * Editor for a new asset (null) or an existing one. Saving is blocked while the name is blank
 * after trimming, and the status field appears only for an existing asset.
 */
function AssetSheet({
  asset,
  busy,
  save,
}: {
  asset: Row | null;
  busy: boolean;
  save: (a: AssetAnswer) => void;
}) {
  // Computed on each render, but useState takes only the first result. A refetch behind the open
  // sheet therefore does not overwrite what has been typed.
  const start = assetEditorStart(asset);
  const [name, setName] = useState(start.name);
  const [category, setCategory] = useState(start.category);
  const [serial, setSerial] = useState(start.serial);
  const [vendor, setVendor] = useState(start.vendor);
  const [cost, setCost] = useState(start.cost);
  // The stored status stays unless another is picked (a status outside the menu shows "available").
  const [status, setStatus] = useState(start.status);
  // The menu shows one value while status holds the one to be saved. If the stored status is
  // missing from the options, the menu starts at "available" but saving untouched still sends the
  // stored one. Merging the two would change such an asset's status on an unrelated edit.
  const [menu, setMenu] = useState(start.statusMenu);
  return (
    <FormSheet
      title={asset === null ? 'New asset' : 'Edit asset'}
      submitLabel="Save asset"
      onSubmit={() => save({ name, category, serial, vendor, cost, status })}
      busy={busy}
      disabled={name.trim() === ''}
      testID="hr.assets.edit.sheet"
      submitTestID="hr.assets.edit.save"
    >
      <TextInput
        limit={textLimit(hrAssetsTable, 'name')}
        mode="outlined"
        label="Name"
        autoFocus
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
        testID="hr.assets.edit.name"
      />
      <SelectField<string>
        label="Category"
        value={category}
        options={ASSET_CATEGORIES}
        onChanged={setCategory}
        testID="hr.assets.edit.category"
      />
      <TextInput
        limit={textLimit(hrAssetsTable, 'serial_no')}
        mode="outlined"
        label="Serial number"
        value={serial}
        onChangeText={setSerial}
      />
      <TextInput
        limit={textLimit(hrAssetsTable, 'vendor')}
        mode="outlined"
        label="Vendor"
        value={vendor}
        onChangeText={setVendor}
      />
      <TextInput
        mode="outlined"
        label="Cost"
        keyboardType="decimal-pad"
        value={cost}
        onChangeText={setCost}
        testID="hr.assets.edit.cost"
      />
      {asset !== null ? (
        <SelectField<string>
          label="Status"
          value={menu}
          options={ASSET_STATUSES}
          labelOf={(o) => labelOf(o)}
          onChanged={(v) => {
            // Both move together once a choice is made, so from then on the saved status is the
            // one displayed.
            setMenu(v);
            setStatus(v);
          }}
          testID="hr.assets.edit.status"
        />
      ) : null}
    </FormSheet>
  );
}

/**
 * The possible results of the detail sheet. "assign" and "return" are never offered together,
 * since assetActions picks one by whether there is a holder.
 */
type AssetAction = 'assign' | 'return' | 'edit';

/** What a manager may do with an asset: hand it over, or take it back from its holder; and edit it. */
const assetActions = (holder: Row | null): readonly [AssetAction, AppIconName, string][] => [
  holder === null
    ? ['assign', 'account-plus-outline', 'Hand over to someone']
    : ['return', 'keyboard-return', 'Take it back'],
  ['edit', 'pencil-outline', 'Edit asset'],
];

export function AssetsTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const register = useQuery(hrAssetsProvider());
  // False while access is absent. It gates the add button, the sheet's actions and the wording of
  // the empty state and hint.
  const manage = access?.hrManage === true;

  // Creates when asset is null, otherwise edits that row. The sheet receives save and busy from
  // showFilingSheet, and the second callback turns each saved answer into a write.
  const editAsset = async (asset: Row | null) => {
    await showFilingSheet<AssetAnswer>(
      (save, busy) => <AssetSheet asset={asset} busy={busy} save={save} />,
      (a) =>
        runWrite(cache, {
          key: ['hrops', 'assets', 'edit'],
          // An existing asset sends its id with the read time of the row the editor was opened on,
          // not of a newer copy. A new one sends a null id and no read time, and a null status
          // because its form has no status field.
          run: () =>
            hrServicesRepositoryProvider().upsertAsset({
              ...(asset === null ? { id: null } : { id: String(asset.id), readAt: readTimeOf(asset) }),
              name: a.name,
              category: a.category,
              serial: a.serial,
              vendor: a.vendor,
              cost: costOf(a.cost),
              status: asset === null ? null : a.status,
            }),
          invalidates: [servicesKeys.assets()],
          success: 'Asset saved',
          isShown,
        }),
    );
  };

  // The holder is the assignment record, not the person: its own id names the assignment, and the
  // person sits under its employee field. Null means the asset is on the shelf.
  const open = async (asset: Row, holder: Row | null) => {
    // Kept apart from the other fields because zero is a real cost: 0 is formatted as money, and
    // only null or undefined shows the dash.
    const cost = asset.cost;
    const action = await showSheet<AssetAction>((close) => (
      <ScrollView contentContainerStyle={styles.sheet} testID="hr.assets.sheet">
        <Text variant="titleLarge">{str(asset.name) || 'Asset'}</Text>
        <InfoRow label="Category" value={labelOf(str(asset.category) || null)} />
        <InfoRow label="Serial" value={str(asset.serial_no) || '—'} />
        <InfoRow label="Vendor" value={str(asset.vendor) || '—'} />
        <InfoRow label="Bought" value={day(asset.purchase_date)} />
        <InfoRow
          label="Cost"
          value={cost === null || cost === undefined ? '—' : fmtMoney(Number(cost), 'INR')}
        />
        <InfoRow label="Status" value={labelOf(str(asset.status) || 'available')} />
        {holder !== null ? (
          <>
            <InfoRow label="Held by" value={employeeLabel(holder.employee)} testID="hr.assets.sheet.holder" />
            <InfoRow label="Since" value={day(holder.assigned_at)} />
          </>
        ) : null}
        {str(asset.notes) !== '' ? <InfoRow label="Notes" value={str(asset.notes)} /> : null}
        {manage ? (
          <>
            <View style={styles.divider} />
            {assetActions(holder).map(([action, icon, title]) => (
              <Line
                key={action}
                icon={icon}
                title={title}
                subtitle=""
                onPress={() => close(action)}
                testID={`hr.assets.sheet.${action}`}
              />
            ))}
          </>
        ) : null}
      </ScrollView>
    ));
    // Undefined means the sheet was left without an action. The shown check comes after the await
    // because the tab can disappear while the sheet is open.
    if (action === undefined || !isShown()) return;
    if (action === 'edit') return editAsset(asset);
    // The sheet offers "return" only when there is a holder; the null test also lets TypeScript
    // treat holder as present below.
    if (action === 'return' && holder !== null) {
      await runWrite(cache, {
        key: ['hrops', 'assets', 'return', String(asset.id)],
        // The assignment's id goes first, the asset's second. Both are strings, so swapping them
        // would still compile.
        run: () => hrServicesRepositoryProvider().returnAsset(String(holder.id), String(asset.id)),
        invalidates: [servicesKeys.assets()],
        success: 'Asset returned to the shelf',
        isShown,
      });
      // Ends the return path here; without it the code would run on into the hand-over steps.
      return;
    }
    // The roster is requested only once a hand-over is chosen, and fetchQuery can answer from the
    // cache while that data is still fresh.
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    // Loading and picking are two separate waits, so the tab is checked after each: first before
    // opening the picker, then before writing.
    if (!isShown()) return;
    const person = await pickEmployee(roster, 'Hand over to');
    // Null means nobody was picked, and the asset stays where it is.
    if (person === null || !isShown()) return;
    await runWrite(cache, {
      key: ['hrops', 'assets', 'assign', String(asset.id)],
      run: () => hrServicesRepositoryProvider().assignAsset(String(asset.id), String(person.id)),
      invalidates: [servicesKeys.assets()],
      success: `Handed to ${employeeLabel(person)}`,
      isShown,
    });
  };

  // The message tests registerLoaded before the length, so a register that failed to load is
  // reported as unavailable and not as empty. A null message lets the rows through. The stats
  // count open assignments for "With people", independently of each asset's status text.
  return (
    <HrTabList
      value={register}
      queryKey={servicesKeys.assets()}
      message={(a: HrAssets) =>
        !a.registerLoaded ? (
          <EmptyView
            icon="devices"
            title="Asset register unavailable"
            message="The company asset register could not be loaded for this workspace."
          />
        ) : a.assets.length === 0 ? (
          <EmptyView
            icon="devices"
            title="No assets on the register"
            message={
              manage
                ? 'Add a laptop, phone or access card to start tracking who holds what.'
                : 'Nothing has been added to the company asset register yet.'
            }
          />
        ) : null
      }
      stats={(a) => [
        { label: 'Assets', value: String(a.assets.length) },
        { label: 'Available', value: String(HrAssets.available(a)), tone: 'success' },
        { label: 'With people', value: String(HrAssets.openAssignments(a).length), tone: 'warning' },
      ]}
      hints={() => [manage ? null : 'Handing an asset over or taking it back needs HR manage permission.']}
      contentStyle={styles.list}
      button={
        manage
          ? { label: 'Asset', icon: 'plus', onPress: () => void editAsset(null), testID: 'hr.assets.add' }
          : null
      }
    >
      {(a) =>
        a.assets.map((asset) => {
          // Looked up from the same answer as the asset, and the tap handler passes this very
          // value on, so row and sheet agree on who holds it.
          const holder = HrAssets.holderOf(a, asset.id);
          const parts = [labelOf(str(asset.category) || null)];
          if (str(asset.serial_no) !== '') parts.push(str(asset.serial_no));
          // With serial "A1" and no holder the subtitle reads category · A1 · on the shelf;
          // without a serial, that part and its separator are both left out.
          parts.push(holder === null ? 'on the shelf' : `with ${employeeLabel(holder.employee)}`);
          return (
            <Line
              key={String(asset.id)}
              icon={assetIcon(asset.category)}
              iconColor={theme.colors.primary}
              title={str(asset.name) || 'Asset'}
              subtitle={parts.join(' · ')}
              trailing={<StatusChip status={str(asset.status) || 'available'} dense />}
              aria-haspopup="dialog"
              onPress={() => void open(asset, holder)}
              testID={`hr.assets.item.${String(asset.id)}`}
            />
          );
        })
      }
    </HrTabList>
  );
}
