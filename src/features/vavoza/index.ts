// The assistant's public surface.
export { VavOzaActivityScreen } from './screens/vavoza-activity-screen';
export { VavOzaModuleAccessScreen, VavOzaPermissionsScreen } from './screens/vavoza-access-screens';
export { VavOzaBriefingScreen } from './screens/vavoza-briefing-screen';
export { VavOzaHistoryScreen } from './screens/vavoza-history-screen';
export { VavOzaPromptsScreen } from './screens/vavoza-prompts-screen';
export { VavOzaSettingsScreen } from './screens/vavoza-settings-screen';
export { VavOzaNote } from './views/note';
export { VavOzaChatScreen } from './screens/vavoza-chat-screen';
export { VavOzaScreen } from './screens/vavoza-screen';
export { AnswerText, MiniAction, ToolsUsedLine } from './views/answer-text';
export { VavOzaBubble } from './views/bubble';
export { VavOzaVoiceHost, vavOzaVoiceProvider, useVavOzaVoice } from './voice';
export type { VavOzaVoiceService, VavOzaVoiceState } from './voice';
export { VavOzaRepository } from './repository';
export {
  VavOzaFailure,
  VavOzaLog,
  VavOzaMessage,
  VavOzaModuleAccess,
  VavOzaPrompt,
  VavOzaRolePerms,
  VavOzaSession,
  VavOzaSettings,
  assistantOff,
} from './models';
export type { VavOzaAnswer } from './models';
export {
  vavOzaKeys,
  vavOzaLogsProvider,
  vavOzaMessagesProvider,
  vavOzaModuleAccessProvider,
  vavOzaPromptsProvider,
  vavOzaRepositoryProvider,
  vavOzaRolePermsProvider,
  vavOzaSessionsProvider,
  vavOzaSettingsProvider,
} from './providers';
