// The assistant's public surface.
export {
  VavOzaActivityScreen,
  VavOzaBriefingScreen,
  VavOzaHistoryScreen,
  VavOzaModuleAccessScreen,
  VavOzaPermissionsScreen,
  VavOzaPromptsScreen,
  VavOzaSettingsScreen,
} from './screens/stand-ins';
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
