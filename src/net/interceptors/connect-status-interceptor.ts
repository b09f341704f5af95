// First step: no request leaves while the phone has no connection.
import { session } from '../../core/session';
import { checkConnectivity } from '../../platform/connectivity';
import { extendedTexts } from '../texts';
import { showCentredToast } from '../toast';
import { HttpFailure, type Interceptor, Rejection, type RequestOptions } from '../types';

export class ConnectStatusInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions | Rejection> {
    let kind: string;
    try {
      kind = await checkConnectivity();
    } catch {
      return options; // an unknown state is no reason to stop the request
    }
    // Before the root view has set the tables the request goes on and fails on its own.
    if (kind === 'none' && session.currentI18nLocale) {
      showCentredToast(extendedTexts().http_error_no_connection, 'long');
      return new Rejection(new HttpFailure('other', options, ''));
    }
    return options;
  }
}
