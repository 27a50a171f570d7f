/*
 * Draws one year's holidays as a list under a year stepper, and lets a member who may manage them
 * add, change or remove one in a sheet. The year held in state picks the query, so stepping it
 * reads another list. Pressing a row opens the sheet on that row, and the add button opens it on
 * null, which means a new holiday all the way down to the repository call. The sheet answers with
 * a draft; the filing step turns that into a write naming the holidays key for invalidation, and
 * its boolean tells the sheet whether the write went through.
 */
import { readTimeOf } from '@/core/util/writes';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { runWrite } from '@/core/query/run-write';
import { fmtDate, parseTs } from '@/core/util/format';
import { kolkataYear } from '@/core/util/time';
import {
  DateRow,
  Button,
  EmptyView,
  Icon,
  IconButton,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
  confirmAction,
  pickDate,
  showFilingSheet,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { type Row } from '../models';
import { defaultHolidayDate } from '../records-models';
import { hrHolidaysProvider, hrRecordsKeys, hrRecordsRepositoryProvider } from '../records-providers';
import { HrTabList } from '../views/hr-tab-list';
import { RegisterRow } from '../views/kit';
import { longDay, recordsStyles as styles, startOfToday, text } from '../views/records-kit';

/**
 * Carries the sheet's fields along with the button pressed. With 'delete' the fields travel too,
 * but fileHoliday then takes the id, name and date from the row itself, so unsaved edits do not
 * show up in the confirmation text.
 */
interface HolidayDraft {
  action: 'save' | 'delete';
  name: string;
  note: string;
  date: Date;
  optional: boolean;
}

/**
 * Holds the fields in local state seeded from the row on the first render. A later change to the
 * holiday prop would not reset them, so each opening needs a freshly mounted sheet.
 */
function HolidaySheet({
  holiday,
  year,
  busy,
  save,
}: {
  holiday: Row | null;
  year: number;
  busy: boolean;
  save: (draft: HolidayDraft) => void;
}) {
  const theme = useAppTheme();
  const [name, setName] = useState(text(holiday?.name));
  const [note, setNote] = useState(text(holiday?.description));
  // The initialiser is a function, so parsing runs on the first render only. A new holiday, or a
  // row whose date does not parse, starts on the default date for the year the tab is showing.
  const [date, setDate] = useState<Date>(() => parseTs(holiday?.holiday_date) ?? defaultHolidayDate(year));
  // Strict comparison makes a null or missing flag count as not optional; the list below reads the
  // flag the same way.
  const [optional, setOptional] = useState(holiday?.is_optional === true);
  const pick = async () => {
    // The range runs from the start of the year before to the end of the second year after. Months
    // count from zero, so for 2026 it is 1 January 2025 to 31 December 2028.
    const picked = await pickDate({
      initial: date,
      first: new Date(year - 1, 0, 1),
      last: new Date(year + 2, 11, 31),
    });
    // A picker closed without a choice leaves the date as it was.
    if (picked) setDate(picked);
  };
  const done = (action: HolidayDraft['action']) => save({ action, name, note, date, optional });
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="hr.holiday.sheet"
    >
      <Text variant="titleMedium">{holiday === null ? 'New holiday' : 'Edit holiday'}</Text>
      <TextInput
        label="Name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoFocus
        maxLength={200}
        testID="hr.holiday.name"
      />
      <DateRow
        aria-haspopup="dialog"
        value={longDay(date, true)}
        onPress={() => void pick()}
        testID="hr.holiday.date"
      />
      <TextInput
        label="Note (optional)"
        value={note}
        onChangeText={setNote}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        maxLength={1000}
        testID="hr.holiday.note"
      />
      <View style={styles.inline}>
        <View style={styles.fill}>
          <Text>Optional holiday</Text>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            People choose whether to take it
          </Text>
        </View>
        <Switch
          accessibilityLabel="Optional holiday"
          value={optional}
          onValueChange={setOptional}
          testID="hr.holiday.optional"
        />
      </View>
      <Button
        mode="contained"
        contentStyle={styles.tall46}
        onPress={() => done('save')}
        disabled={busy || name.trim() === ''}
        loading={busy}
        testID="hr.holiday.save"
      >
        Save holiday
      </Button>
      {holiday !== null ? (
        <Button
          textColor={theme.colors.error}
          onPress={() => done('delete')}
          disabled={busy}
          testID="hr.holiday.remove"
        >
          Remove from the calendar
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** Files the holiday sheet's answer: a removal asks first; the sheet stays open unless it went through. */
async function fileHoliday(
  cache: QueryClient,
  holiday: Row | null,
  draft: HolidayDraft,
  isShown: () => boolean,
): Promise<boolean> {
  // The sheet draws its remove button just for an existing row, so a delete draft arrives with
  // one. The null check also lets TypeScript treat holiday as a Row in this branch.
  if (draft.action === 'delete' && holiday !== null) {
    const sure = await confirmAction({
      title: 'Remove this holiday?',
      message: `${text(holiday.name) || 'The holiday'} on ${fmtDate(holiday.holiday_date)} comes off the calendar for everyone.`,
      confirmLabel: 'Remove',
      destructive: true,
    });
    // The dialog may stay up for a while, so the screen is checked again after it. Returning false
    // reports that nothing was filed.
    if (!sure || !isShown()) return false;
    return runWrite(cache, {
      key: ['holiday', String(holiday.id), 'delete'],
      run: () => hrRecordsRepositoryProvider().deleteHoliday(String(holiday.id)),
      invalidates: [hrRecordsKeys.holidays()],
      success: 'Holiday removed',
      isShown,
    });
  }
  // Repeats the save button's own condition ahead of the write: a name of nothing but spaces trims
  // to an empty string and is not sent.
  if (draft.name.trim() === '') return false;
  return runWrite(cache, {
    key: ['holiday', holiday === null ? 'new' : String(holiday.id)],
    // An existing holiday sends its id together with the read time taken from the row; a new one
    // sends a null id and no readAt property at all.
    run: () =>
      hrRecordsRepositoryProvider().saveHoliday({
        date: draft.date,
        note: draft.note,
        ...(holiday === null ? { id: null } : { id: String(holiday.id), readAt: readTimeOf(holiday) }),
        name: draft.name,
        optional: draft.optional,
      }),
    invalidates: [hrRecordsKeys.holidays()],
    success: 'Holiday saved',
    isShown,
  });
}

/**
 * Joins the two halves: showFilingSheet hands the sheet its save callback and busy flag, and
 * passes the draft on to fileHoliday.
 */
async function editHoliday(cache: QueryClient, holiday: Row | null, year: number, isShown: () => boolean) {
  await showFilingSheet<HolidayDraft>(
    (save, busy) => <HolidaySheet holiday={holiday} year={year} busy={busy} save={save} />,
    (draft) => fileHoliday(cache, holiday, draft, isShown),
  );
}

/**
 * The manage flag decides three things here: whether the add button exists, whether rows can be
 * pressed, and whether the permission hint appears.
 */
export function HolidaysTab({ manage }: { manage: boolean }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [year, setYear] = useState(() => kolkataYear());
  // The same query object feeds useQuery and gives HrTabList its key, so both refer to the year on
  // display.
  const query = hrHolidaysProvider(year);
  const holidays = useQuery(query);
  // Worked out on each render, so the dimming of past holidays follows the day of the latest
  // render.
  const today = startOfToday();
  return (
    <HrTabList
      value={holidays}
      queryKey={query.queryKey}
      top={
        <View style={styles.stepper}>
          <IconButton
            icon="chevron-left"
            accessibilityLabel="Previous year"
            onPress={() => setYear(year - 1)}
            testID="hr.holidays.previous"
          />
          <Text variant="titleSmall" style={styles.stepLabel} testID="hr.holidays.year">
            {String(year)}
          </Text>
          <IconButton
            icon="chevron-right"
            accessibilityLabel="Next year"
            onPress={() => setYear(year + 1)}
            testID="hr.holidays.next"
          />
        </View>
      }
      message={(rows: readonly Row[]) =>
        rows.length === 0 ? <EmptyView icon="beach" title={`No holidays for ${String(year)}`} /> : null
      }
      stats={(rows) => [
        { label: 'Holidays', value: String(rows.length) },
        {
          label: 'Optional',
          value: String(rows.filter((r) => r.is_optional === true).length),
          tone: 'warning',
        },
      ]}
      hints={() => [manage ? null : 'Changing the holiday calendar needs HR manage permission.']}
      button={
        manage
          ? {
              label: 'Holiday',
              icon: 'plus',
              // The year on display goes along, since it sets the new holiday's default date and
              // the picker's range.
              onPress: () => void editHoliday(cache, null, year, isShown),
              testID: 'hr.holidays.add',
            }
          : null
      }
    >
      {(rows) =>
        rows.map((h) => {
          const date = parseTs(h.holiday_date);
          // The comparison is strict against the start of today, so a holiday dated exactly then
          // keeps the primary colour. A date that does not parse is not treated as past.
          const past = date !== null && date < today;
          // Null and undefined both mean there is no note. A note adds a line to the subtitle and
          // raises its limit from one line to three.
          const hasNote = h.description !== null && h.description !== undefined;
          return (
            <TouchableRipple
              accessibilityRole="button"
              key={String(h.id)}
              disabled={!manage}
              aria-haspopup="dialog"
              onPress={() => void editHoliday(cache, h, year, isShown)}
              testID={`hr.holidays.${String(h.id)}`}
            >
              <RegisterRow
                lead={
                  <Icon
                    source={h.is_optional === true ? 'calendar-check' : 'beach'}
                    size={22}
                    color={past ? theme.colors.onSurfaceVariant : theme.colors.primary}
                  />
                }
                title={text(h.name) || 'Holiday'}
                subtitle={`${longDay(date)}${h.is_optional === true ? ' · optional' : ''}${hasNote ? `\n${text(h.description)}` : ''}`}
                subtitleLines={hasNote ? 3 : 1}
              />
            </TouchableRipple>
          );
        })
      }
    </HrTabList>
  );
}
