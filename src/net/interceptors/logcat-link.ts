// The development log's place in the chain. Its interceptor (the printing, the ring buffers and their redaction)
// loads only once a request passes in the development environment, which a release start never is; the
// environment is read on every call, since a debug build can switch to it while running.
import { GlobalConfig } from '../../core/global-config';
import type { HttpFailure, HttpReply, Interceptor, RequestOptions } from '../types';

let loaded: Promise<Interceptor> | null = null;
const logCat = () => (loaded ??= import('./logcat-interceptor').then((m) => new m.LogCatInterceptor()));

export const logCatLink: Interceptor = {
  onRequest: (options: RequestOptions) =>
    GlobalConfig.isDev ? logCat().then((l) => l.onRequest?.(options) ?? options) : options,
  onResponse: (reply: HttpReply) => (GlobalConfig.isDev ? logCat().then((l) => l.onResponse?.(reply) ?? reply) : reply),
  onError: (failure: HttpFailure) =>
    GlobalConfig.isDev ? logCat().then((l) => l.onError?.(failure) ?? failure) : failure,
};
