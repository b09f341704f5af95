// A booking request under the loading box: the box opens before the request and closes with its reply.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { showLoadingDialog } from '../../ui/dialogs';

/** Closes the loading dialog's own route, whatever opened above it meanwhile (the "Note"). */
export async function withLoadingDialog<T>(work: () => Promise<T>): Promise<T> {
  void showLoadingDialog();
  const route = appNavigator.top;
  try {
    return await work();
  } finally {
    if (route && appNavigator.top === route) NavigatorUtils.popSafe();
    else if (route && appNavigator.routes.includes(route)) appNavigator.removeRoute(route);
  }
}
