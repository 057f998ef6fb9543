export { NavigatorHost, createNavigatorApi, useBackBlocker, useNavigator, useRoute, useRouteSignal, useWillPop } from './Navigator';
export type { NavigatorApi } from './Navigator';
export { NavigatorStore } from './NavigatorStore';
export type { DialogOptions, RouteHandle, SheetOptions } from './NavigatorStore';
export { useRouteLoad, useRouteTask } from './useRouteWork';
export type { Loaded } from './useRouteWork';
