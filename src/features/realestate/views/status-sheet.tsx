import { tonesOf } from '@/core/theme/accent';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { titleCase } from '@/core/util/format';
import { Icon, PickSheetBody, showSheet, useAppTheme } from '@/core/widgets';
import { statusSheetRows } from '../re-desk';
import { reTone } from '../re-records';

function StatusMark({ status, selected }: { status: string; selected: boolean }) {
  const theme = useAppTheme();
  const colour = css(AppTones.color(tonesOf(theme), reTone(status)));
  return <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={colour} />;
}

/**
 * A sheet of statuses in order under a heading, each with a radio mark in its colour; the current
 * status is marked and cannot be picked. Settles with the status tapped, or null when dismissed.
 */
export async function pickDeskStatus(args: {
  title: string;
  choices: readonly string[];
  current: unknown;
  subtitleOf?: (status: string) => string | null;
  testID: string;
}): Promise<string | null> {
  const rows = statusSheetRows(args.choices, args.current);
  const picked = await showSheet<number>((close) => (
    <PickSheetBody
      title={args.title}
      rows={rows.map((row) => ({
        label: titleCase(row.value),
        subtitle: args.subtitleOf?.(row.value) ?? null,
        leading: <StatusMark status={row.value} selected={row.selected} />,
        disabledReason: row.disabled ? 'Its status now' : null,
        testID: `${args.testID}.${row.value}`,
      }))}
      onPick={close}
      testID={args.testID}
    />
  ));
  return picked === undefined ? null : (rows[picked]?.value ?? null);
}
