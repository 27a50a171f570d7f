// Screens not built yet (see screens/stand-ins.ts).
export { HrChatListScreen, HrChatNewScreen, HrChatThreadScreen } from './screens/stand-ins';
