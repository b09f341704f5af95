// The operational pages (lock, forced update, maintenance, privacy blur, build errors)
// and the debug aids of debug builds.
export { BlurPage, type BlurPageProps } from './blur-page';
export { DebugDataList, type DebugDataListProps, DebugDataPage } from './debug-data-page';
export { DebugLabel, DebugLabelOverlay, GlobalLabel, type GlobalLabelProps } from './debug-label';
export {
  BuildErrorBoundary,
  DefaultErrorView,
  type ErrorDetails,
  ErrorPage,
  ErrorPageState,
  errorDetailsOf,
  installErrorView,
  isReleaseErrorViewInstalled,
} from '../../navigation/error-page';
export { FORCE_UPDATE_BACKGROUND, FORCE_UPDATE_LOGO, ForceUpdatePage, installNow } from './force-update-page';
export { LockPage, type LockPageProps, lockPageRetry } from './lock-page';
export { MAINTENANCE_IMAGE, MaintenancePage, type MaintenancePageProps } from './maintenance-page';
export { type OperationDependencies, operationDeps, setOperationDependencies } from './operation-deps';
export { debugHostLogic, debugProxyLogic, FIXED_HOSTS, getHostList, SelectHost, showHostDialog } from './select-host';
