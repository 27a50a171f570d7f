export { LoginScreen } from './screens/login-screen';
export { OtpScreen } from './screens/otp-screen';
export { SelectWorkspaceScreen } from './screens/select-workspace-screen';
export { SplashScreen } from './screens/splash-screen';
