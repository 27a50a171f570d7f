export {
  callLogEntryOf,
  COPY_FAILED,
  dateOfMs,
  dialModeOf,
  msOf,
  PlatformError,
  recordingOf,
  SIM_CALL_CHANNEL,
  SimCallAnswerError,
  SimCallNative,
  SimCallStatus,
  UNAVAILABLE_CHANNEL,
} from './sim-call-native';
export type {
  DeviceCallLogEntry,
  DeviceRecording,
  MethodChannel,
  RecordingFiles,
  SimCallPermissions,
} from './sim-call-native';
export { sameLine, ScriptedSimPhone } from './scripted-phone';
export type { PermissionAnswer, ScriptedCallLogEntry, ScriptedRecording } from './scripted-phone';
export { recordingFilesProvider, simCallNativeProvider, simCallPermissionsProvider } from './sim-phone';

export {
  preloadSimCalling,
  provideSimCalling,
  RegisteredSimCallHost,
  SimCallButton,
  SimCallHost,
  SimCallingProvider,
} from './sim-calling';
export type { SimCallButtonProps, SimCalling } from './sim-calling';
