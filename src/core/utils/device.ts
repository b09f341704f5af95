// Device facts the shell reads, over the platform plugins.
import { getDeviceInfo } from '../../platform/device';
import { getDeviceId as pushDeviceId } from '../../platform/push';

/** The platform's Android device identifier, or null when the platform gives none. */
export async function getAndroidDeviceId(): Promise<string | null> {
  return (await getDeviceInfo()).androidId;
}

/** The push service's device id, or null. */
export function getPushDeviceId(): Promise<string | null> {
  return pushDeviceId();
}

/** The device model name, the same value the "device-model" header carries. */
export async function getDeviceXInfo(): Promise<string> {
  return (await getDeviceInfo()).model;
}
