export { StandInScreen, argText, standIn, titleOf } from './stand-in-screen';
export type { StandInScreenProps } from './stand-in-screen';
