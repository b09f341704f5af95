// Global settings and the user statistics post.
import { GlobalConfig } from '../../core/global-config';
import { session } from '../../core/session';
import { scalarText } from '../../models/kit/json-text';

export interface GSReply {
  result: boolean;
  data: unknown;
}

export interface GSDependencies<R> {
  appVersion(): Promise<string>;
  get(path: string): Promise<GSReply>;
  gsPath(version: string): string;
  /** Throws when the settings do not decode. */
  decode(data: unknown): R;
  postStat(body: Record<string, unknown>): void;
  statBody(termsAndConditions: string | null): Promise<Record<string, unknown>>;
}

export interface GSModelPart<R = unknown> {
  gsDataModel: R | null;
  getGS(): Promise<R | null>;
  setGSDataModel(record: R): void;
  postStatUser(options?: { termsAndConditions?: string | null }): Promise<void>;
}

// A key of a reply object, read only when the object has it itself (never from its prototype).
function ownValue(value: unknown, key: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !Object.hasOwn(value, key))
    return undefined;
  return (value as Record<string, unknown>)[key];
}

export function createGSModel<R>(notify: () => void, deps: GSDependencies<R>): GSModelPart<R> {
  const part: GSModelPart<R> = {
    gsDataModel: null,
    async getGS() {
      const version = await deps.appVersion();
      if (GlobalConfig.isDev) console.log('App version : ' + version);
      const reply = await deps.get(deps.gsPath(version.substring(0, 3)));
      const data = reply.result ? ownValue(reply.data, 'data') : undefined;
      if (data === null || data === undefined) return null;
      let record: R;
      try {
        record = deps.decode(data);
      } catch {
        // An undecodable reply must not keep the app on the launch image.
        return null;
      }
      // A text, number or flag as its text; anything else (an object, a list) counts as absent.
      session.termsVersion = scalarText(ownValue(data, 'terms_and_conditions')) ?? null;
      part.setGSDataModel(record);
      return record;
    },
    setGSDataModel(record) {
      part.gsDataModel = record;
      notify();
    },
    async postStatUser({ termsAndConditions = null } = {}) {
      const body = await deps.statBody(termsAndConditions);
      deps.postStat(body);
    },
  };
  return part;
}
