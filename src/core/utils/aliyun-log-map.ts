// The device and session header map sent with every request and used by some web pages.
import { session } from '../session';
import { md5Hex } from './md5';
import { getDeviceInfo } from '../../platform/device';
import { getDeviceId } from '../../platform/push';

const SALT = 'hello-kx-app-';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-05-01 09:30:15.123" (microseconds are not available here). */
export function formatSessionTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** 32 lower-case hex digits: MD5 of the salt and the MD5 of the salt and the time text. */
export function sessionIdFor(timeText: string): string {
  return md5Hex(SALT + md5Hex(SALT + timeText));
}

export async function generateAliyunLogMap(): Promise<Record<string, string>> {
  const [device, pushId] = await Promise.all([getDeviceInfo(), getDeviceId().catch(() => null)]);
  const map: Record<string, string> = {
    'device-id': device.androidId ?? 'null',
    'app-version': String(device.appVersion ?? ''),
    'device-model': String(device.model ?? ''),
    'system-version': String(device.sdkInt ?? ''),
    'session-id': sessionIdFor(formatSessionTime(new Date())),
    'x-kx-aliyun-push-id': pushId ?? '',
    'x-app-channel': 'Offical',
  };
  if (session.acceptedTerms !== 'true') map['x-term'] = session.acceptedTerms ?? '';
  return map;
}
