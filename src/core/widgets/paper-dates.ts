// The date picker library. The phone's bundle holds everything, so it is simply there; the web
// build fetches it as a chunk of its own on the first pick (paper-dates.web.ts).
import * as library from 'react-native-paper-dates';

export type PaperDates = typeof library;

export const loadPaperDates = (): Promise<PaperDates> => Promise.resolve(library);
