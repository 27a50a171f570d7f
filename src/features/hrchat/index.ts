export { HrChatListScreen } from './screens/hrchat-list-screen';
export { HrChatNewScreen } from './screens/hrchat-new-screen';
export { HrChatThreadScreen } from './screens/hrchat-thread-screen';
