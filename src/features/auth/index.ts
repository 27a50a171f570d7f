export { SplashScreen } from './screens/splash-screen';
