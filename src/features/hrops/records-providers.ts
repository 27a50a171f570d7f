import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { signedStorageLink } from '@/core/files/storage-links';
import { pagedListOptions } from '@/core/query/use-paged-list';
import { service } from '@/core/services';
import { parseTs } from '@/core/util/format';
import type { Row } from './models';
import { hropsKeys } from './providers';
import { DOCUMENT_PAGE_ROWS, HrLeaveRegister, LETTER_PAGE_ROWS, type RegisterPlace } from './records-models';
import { HrLeavesRepository, HrRecordsRepository } from './records-repository';

export const hrRecordsRepositoryProvider = service(
  'hr records repository',
  (ctx) => new HrRecordsRepository(ctx),
);
export const hrLeavesRepositoryProvider = service(
  'hr leaves repository',
  (ctx) => new HrLeavesRepository(ctx),
);

/** The query keys of HR records and leave administration; each family invalidates as one. */
export const hrRecordsKeys = Object.freeze({
  documents: () => [...hropsKeys.all, 'documents'] as const,
  documentPages: (search: string) => [...hrRecordsKeys.documents(), 'pages', search] as const,
  documentFigures: (search: string) => [...hrRecordsKeys.documents(), 'figures', search] as const,
  letters: () => [...hropsKeys.all, 'letters'] as const,
  letterFigures: () => [...hrRecordsKeys.letters(), 'figures'] as const,
  letterPages: () => [...hrRecordsKeys.letters(), 'pages'] as const,
  holidays: () => [...hropsKeys.all, 'holidays'] as const,
  holidayYear: (year: number) => [...hrRecordsKeys.holidays(), year] as const,
  roster: () => [...hropsKeys.all, 'shift-roster'] as const,
  rosterDay: (day: string) => [...hrRecordsKeys.roster(), day] as const,
  balances: () => [...hropsKeys.all, 'leave-balances'] as const,
  balanceYear: (year: number) => [...hrRecordsKeys.balances(), year] as const,
  register: () => [...hropsKeys.all, 'leave-register'] as const,
  registerOf: (from: string, to: string, status: string | null) =>
    [...hrRecordsKeys.register(), from, to, status] as const,
});

/** The documents the search matches, a page at a time, latest filed first. */
export const hrDocumentPages = (search: string) =>
  pagedListOptions<Row>({
    queryKey: hrRecordsKeys.documentPages(search),
    readPage: (range) => hrRecordsRepositoryProvider().documentsPage(search, range),
    keyOf: (row) => String(row.id),
    pageSize: DOCUMENT_PAGE_ROWS,
  });

/** The documents tab's figures over every match (filed, expiring, expired). */
export const hrDocumentsProvider = (search: string) =>
  queryOptions({
    queryKey: hrRecordsKeys.documentFigures(search),
    queryFn: () => hrRecordsRepositoryProvider().documentFigures(search),
  });

/** The letter templates and the letters' figures. */
export const hrLettersProvider = () =>
  queryOptions({
    queryKey: hrRecordsKeys.letterFigures(),
    queryFn: () => hrRecordsRepositoryProvider().letters(),
  });

/** The letters, a page at a time, latest first. */
export const hrLetterPages = () =>
  pagedListOptions<Row>({
    queryKey: hrRecordsKeys.letterPages(),
    readPage: (range) => hrRecordsRepositoryProvider().lettersPage(range),
    keyOf: (row) => String(row.id),
    pageSize: LETTER_PAGE_ROWS,
  });

export const hrHolidaysProvider = (year: number) =>
  queryOptions({
    queryKey: hrRecordsKeys.holidayYear(year),
    queryFn: () => hrRecordsRepositoryProvider().holidays(year),
  });

/** The roster of a day ("yyyy-MM-dd"). */
export const hrRosterProvider = (day: string) =>
  queryOptions({
    queryKey: hrRecordsKeys.rosterDay(day),
    queryFn: () => hrRecordsRepositoryProvider().roster(parseTs(day) ?? new Date(NaN)),
  });

export const hrLeaveBalancesProvider = (year: number) =>
  queryOptions({
    queryKey: hrRecordsKeys.balanceYear(year),
    queryFn: () => hrLeavesRepositoryProvider().balances(year),
  });

/** The register of [from, to] ("yyyy-MM-dd" both) for a status (null for all). */
/** The leave register of a month, a page at a time: each page read after the last row of the one before. */
export const hrLeaveRegisterProvider = (from: string, to: string, status: string | null) =>
  infiniteQueryOptions({
    queryKey: hrRecordsKeys.registerOf(from, to, status),
    queryFn: ({ pageParam }: { pageParam: RegisterPlace | null }) =>
      hrLeavesRepositoryProvider().register(
        parseTs(from) ?? new Date(NaN),
        status,
        parseTs(to) ?? new Date(NaN),
        pageParam,
      ),
    initialPageParam: null as RegisterPlace | null,
    getNextPageParam: (page: HrLeaveRegister) => HrLeaveRegister.placeAfter(page) ?? undefined,
  });

/** Where HR papers (documents, letters) are kept; their rows hold a path in it. */
export const HR_PAPERS_BUCKET = 'workspace-files';
const LINK_SECONDS = 900;

/** An address the app can open for a stored paper: a web address as it is, else a signed link. */
export async function paperLink(value: unknown): Promise<string | null> {
  const path = typeof value === 'string' ? value.trim() : '';
  if (path === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  return signedStorageLink(HR_PAPERS_BUCKET, path.replace(/^\/+/, ''), { expiresIn: LINK_SECONDS });
}
