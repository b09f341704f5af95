// The app state for tests of pages that read it: built as the app builds it, with global settings and the log
// service answering at once and sending nothing.
import { createMainModel } from '../app/state/create-main-model';
import { installMainModel } from '../app/state/main-model';

/** Builds and installs the app state; returns it. */
export function installTestMainModel() {
  const model = createMainModel({
    gs: {
      appVersion: async () => '1.0.0',
      get: async () => ({ result: false, data: null }),
      gsPath: (v) => v,
      decode: (d) => d,
      postStat: () => undefined,
      statBody: async () => ({}),
    },
    aliyun: (_n, next) => ({
      init: next,
      postAliyunLog: async () => undefined,
      postnResponseAliyunLog: async () => undefined,
    }),
  });
  installMainModel(model);
  return model;
}
