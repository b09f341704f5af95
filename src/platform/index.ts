// The platform layer: every facility of the phone the app uses, each behind a
// Capacitor plugin with a browser implementation of our own.
export {
  AndroidIntent,
  androidIntentWeb,
  HOME_INTENT,
  type IntentOptions,
  sendHomeIntent,
  sendIntent,
} from './android-intent';
export {
  type AppLifecycleListener,
  type AppLifecycleState,
  currentAppLifecycle,
  onAppLifecycle,
  resetAppLifecycleForTest,
  setAppLifecycleForTest,
} from './app-lifecycle';
export {
  APP_LINK_CHANNEL,
  APP_LINK_METHOD,
  type AppLinkCall,
  AppLinks,
  appLinksWeb,
  deliverAppLinkForTest,
  onAppLink,
  setAppLinkHandler,
} from './app-links';
export {
  type BackHandler,
  backPressesForTest,
  onBackButton,
  pressBackForTest,
  resetBackButtonForTest,
} from './back-button';
export {
  BiometricAuthError,
  type BiometricAvailability,
  type BiometricErrorCode,
  type BiometricKind,
  BiometricNative,
  biometricStore,
  biometricWeb,
  FAILED_ATTEMPTS_BEFORE_LOCKOUT,
  isBiometricAuthError,
  PROTECTED_FILE_OPTIONS,
  type PromptInfo,
  type PromptOutcome,
  ProtectedFile,
  type ProtectedFileOptions,
  type WebBiometricSettings,
} from './biometrics';
export {
  checkConnectivity,
  type ConnectivityKind,
  type ConnectivityListener,
  isOffline,
  onConnectivityChange,
  resetConnectivityForTest,
  setConnectivityForTest,
  setOfflineForTest,
} from './connectivity';
export {
  type DeviceInfo,
  getAppVersion,
  getDeviceInfo,
  resetDeviceInfoForTest,
  setDeviceInfoForTest,
} from './device';
export {
  currentKeyboard,
  type KeyboardListener,
  type KeyboardState,
  keyboardWeb,
  onKeyboard,
  resetKeyboardForTest,
  setKeyboardForTest,
} from './keyboard';
export {
  AliyunLogConfig,
  type AliyunLogConfigMap,
  AliyunLogItem,
  type AliyunLogItemMap,
  AliyunLogNative,
  AliyunLogPlugin,
  aliyunLogWeb,
  CREATE_FAILED,
  type LogKeyContent,
  POST_NO_CLIENT,
} from './log-plugin';
export {
  checkNotificationPermission,
  isNotificationPermissionGranted,
  NotificationPermission,
  type NotificationPermissionState,
  notificationPermissionWeb,
  requestNotificationPermission,
} from './notification-permission';
export { lockPortraitUp, Orientation, orientationWeb } from './orientation';
export { protectedStore, protectedStoreWeb } from './protected-store';
export {
  getDeviceId,
  PUSH_EVENT,
  type PushEvent,
  type PushMap,
  type TagArgs,
  TivapushNative,
  tivapushChannel,
  tivapushWeb,
} from './push';
export { ScreenBrightness, screenBrightness, screenBrightnessWeb } from './screen-brightness';
export { type Brightness, StatusBar, type StatusBarStyle, setStatusBarStyle, statusBarWeb } from './status-bar';
export { installPlatformTestHooks, type OrvaneTestHooks, TEST_HOOKS_FLAG, testHooksAllowed } from './test-hooks';
export {
  showPlatformToast,
  TOAST_DURATION_MS,
  Toast,
  type ToastGravity,
  type ToastLength,
  toastWeb,
} from './toast';
export { canLaunchUrl, type LaunchMode, launchUrl, UrlLauncher, urlLauncherWeb } from './url-launcher';
