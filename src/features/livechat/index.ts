// Screens not built yet (see screens/stand-ins.ts).
export { LiveChatListScreen, LiveChatSessionScreen } from './screens/stand-ins';
