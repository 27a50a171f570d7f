export { STAND_IN_TEXT, StandInPage, standIn } from './stand-in-screen';
export type { StandInPageProps, StandInScreen } from './stand-in-screen';
export { showStandInSheet } from './stand-in-sheet';
