// The date picker library, kept out of the web build's first download: fetched on the first pick.
import type * as library from 'react-native-paper-dates';

export type PaperDates = typeof library;

export const loadPaperDates = (): Promise<PaperDates> => import('react-native-paper-dates');
