/*
 * Lists payslips a page at a time, each with its period, gross, deductions, net and status. The
 * list handles paging and the empty view, while this code draws the tile. A tap on a payslip that
 * has a PDF asks the repository for its address and then hands it over to be opened outside the
 * page.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { usePagedList } from '@/core/query';
import { dblOrNull } from '@/core/util/json';
import { fmtMoney } from '@/core/util/format';
import {
  Icon,
  ManagedList,
  openExternal,
  showSnack,
  StatusChip,
  TABULAR,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { str, type Row } from '../models';
import { hasPdf, payPeriod } from '../papers-models';
import { meRepositoryProvider, myPayslipsPages } from '../providers';
import { PageFrame } from '@/core/router';

/** "/me/payslips": the employee's released payslips, newest month first; a tap opens the PDF. */
export function PayslipsScreen() {
  const theme = useAppTheme();
  const isShown = useShown();
  const slips = usePagedList(myPayslipsPages());
  // The address is fetched only on a tap, not for each row as the list is drawn.
  const open = async (row: Row) => {
    const url = await meRepositoryProvider().payslipUrl(row);
    // The user may have left while the address was being fetched. Without this check a PDF or an
    // error message would pop up over another page.
    if (!isShown()) return;
    // Null means there is no address to open, so the user gets a message instead of a tap with no
    // effect.
    if (url === null) {
      showSnack('The PDF could not be opened.', { error: true });
      return;
    }
    void openExternal(url);
  };
  return (
    <PageFrame title="Payslips" testID="me.payslips">
      <ManagedList
        list={slips}
        keyOf={(row) => String(row.id)}
        empty={{ title: 'No payslips released yet', icon: 'receipt' }}
        testID="me.payslips.list"
        renderItem={(row) => {
          // An empty currency becomes null before it reaches the money formatter, so all three
          // amounts treat a missing currency alike.
          const currency = str(row.currency) || null;
          const id = String(row.id);
          // Without a PDF the tile has no handler, is disabled and isn't announced as a button,
          // but its amounts can still be read.
          return (
            <Pressable
              onPress={hasPdf(row) ? () => void open(row) : undefined}
              disabled={!hasPdf(row)}
              accessibilityRole={hasPdf(row) ? 'button' : undefined}
              style={styles.tile}
              testID={`me.payslips.item.${id}`}
            >
              <Icon source="receipt" size={24} color={theme.colors.primary} />
              <View style={styles.grow}>
                <Text variant="bodyLarge">{payPeriod(row.pay_month, row.pay_year)}</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {`Gross ${fmtMoney(dblOrNull(row.gross), currency)} · Deductions ${fmtMoney(dblOrNull(row.deductions), currency)}`}
                </Text>
              </View>
              <View style={styles.end}>
                <Text style={[styles.net, TABULAR]}>{fmtMoney(dblOrNull(row.net), currency)}</Text>
                <StatusChip status={str(row.status)} dense />
              </View>
            </Pressable>
          );
        }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  end: { alignItems: 'flex-end', gap: 4 },
  net: { fontWeight: '700' },
});
