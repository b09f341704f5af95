// The app's own MainModel, wired to the HTTP client, the records and the log service.
import { session } from '../../core/session';
import { type AnalyticsData, trackEvent } from '../../core/tealium';
import { showToast } from '../../core/utils/toast-utils';
import { getT } from '../../core/session-token';
import { GSDataModel } from '../../models/gs-data-model';
import { AliyunModel } from '../../net/aliyun-model';
import { ApiAddress, getLang } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import { getDeviceInfo } from '../../platform/device';
import { createMainModel } from './create-main-model';
import { installMainModel, type MainModelStore } from './main-model';

export const STAT_USER_PATH = '/api/stat/user';

/** The statistics post body, keys in the order the member service reads them. */
export async function statUserBody(termsAndConditions: string | null): Promise<Record<string, unknown>> {
  // The device details are fetched first; the token is read after them, and the language and tier
  // once the token is there. Missing values become null rather than undefined, because JSON would
  // drop an undefined key from the body.
  const info = await getDeviceInfo();
  return {
    token: await getT(),
    language: getLang(),
    tier: session.tierCode ?? null,
    device: info.model,
    device_id: info.androidId ?? null,
    platform: 'android',
    os_version: String(info.sdkInt),
    app_version: info.appVersion,
    terms_and_conditions: termsAndConditions,
  };
}

/**
 * Supplies the real services to the parts and installs the resulting store as the app's MainModel.
 * Most links are small arrow functions, so the version, address or client call is worked out when
 * a part uses it, not while the store is being built.
 */
export function createAppMainModel(): MainModelStore {
  return installMainModel(
    createMainModel({
      gs: {
        // Only the version is taken from the device details; the settings part can then pass it to
        // gsPath to form the request address.
        appVersion: async () => (await getDeviceInfo()).appVersion,
        get: (path) => httpManager.get(path),
        gsPath: (version) => ApiAddress.getGS(version),
        decode: (data) => GSDataModel.fromJson(data),
        // Sent off and not awaited; its status never reaches the member.
        postStat: (body) => void httpManager.post(STAT_USER_PATH, body, { notTip: 'true' }),
        statBody: statUserBody,
      },
      // createMainModel hands in the offers part's init as next, which makes this part the link
      // between notifications and offers in the start chain.
      aliyun: (notify, next) => new AliyunModel(notify, next),
      profile: { get: (path) => httpManager.get(path) },
      offers: {
        get: (path) => httpManager.get(path),
        post: (path, body) => httpManager.post(path, body),
        summaryPath: (source) => ApiAddress.getOfferSummary(source),
        freeListPath: (category, source) => ApiAddress.getFreeList(category, source),
        // The promise is dropped, so the offers part cannot wait for an event to be delivered.
        trackEvent: (name, data) => void trackEvent(name, data as AnalyticsData),
        showToast: (text) => showToast(text, { gravity: 'center' }),
      },
      // Used by the wallet part. Unlike postStat above, the promise is returned, so a failed
      // request rejects towards the caller.
      post: (path, body) => httpManager.post(path, body),
    }),
  );
}
