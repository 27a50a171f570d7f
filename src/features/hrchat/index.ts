// HR chat: conversations between employees and HR or colleagues, a feature of its own beside the
// people doors; it stands on people for names and colleagues (docs/hr-doors.md).
export { HrChatListScreen } from './screens/hrchat-list-screen';
export { HrChatNewScreen } from './screens/hrchat-new-screen';
export { HrChatThreadScreen } from './screens/hrchat-thread-screen';
