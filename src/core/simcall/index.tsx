import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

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

export interface SimCallButtonProps {
  number?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  compact?: boolean;
}

/**
 * SIM calling as the root view and the contact buttons use it: the host that finishes queued SIM
 * calls and the call-from-SIM button. The calls feature provides them (the root layout hands them
 * in); core code never imports features.
 */
export interface SimCalling {
  Host: ComponentType<{ children?: ReactNode }>;
  Button: ComponentType<SimCallButtonProps>;
}

const SimCallingContext = createContext<SimCalling | null>(null);

export function SimCallingProvider({ value, children }: { value: SimCalling | null; children?: ReactNode }) {
  return <SimCallingContext.Provider value={value}>{children}</SimCallingContext.Provider>;
}

/** Finishes the SIM calls of the queue when the app comes back; without SIM calling it only shows its child. */
export function SimCallHost({ children }: { children?: ReactNode }) {
  const calling = useContext(SimCallingContext);
  if (!calling) return <>{children}</>;
  const Host = calling.Host;
  return <Host>{children}</Host>;
}

/** The call-from-SIM button of a record; takes no space without SIM calling. */
export function SimCallButton(props: SimCallButtonProps) {
  const calling = useContext(SimCallingContext);
  if (!calling) return null;
  const Button = calling.Button;
  return <Button {...props} />;
}
