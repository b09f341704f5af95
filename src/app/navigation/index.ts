// The app's navigation: the openers and page lists, with the navigation core's stack and view re-exported.
export { BlurPage } from './blur-page';
export {
  connectMainModel,
  connectPageBackgroundColor,
  pageBackgroundColor,
  useMainModelRebuild,
} from '../../navigation/main-model-link';
export { Navigator, type NavigatorProps, useRoute, useWillPop } from '../../navigation/navigator';
export {
  connectWebViewDebugLog,
  MAIN_ROUTE_NAME,
  NavigatorUtils,
  type QMDialogOptions,
  type RouterOptions,
  Scaffold,
  UNREGISTER_SUCCESS_ROUTE_NAME,
  type WebViewOptions,
} from './navigator-utils';
export {
  appNavigator,
  ROOT_ROUTE_NAME,
  type RouteEntry,
  type RouteKind,
  type RouteSpec,
  RouteStack,
  type RouteTransition,
  type WillPop,
} from '../../navigation/route-stack';
export { navText } from '../../navigation/texts';
