// The package's version name and build number. The web bundle carries one version text;
// a "+N" suffix is the build number, and without one the version stands for both.
import { getDeviceInfo } from '../../platform/device';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export async function getPackageInfo(): Promise<PackageInfo> {
  const full = (await getDeviceInfo()).appVersion;
  const plus = full.indexOf('+');
  if (plus < 0) return { version: full, buildNumber: full };
  return { version: full.slice(0, plus), buildNumber: full.slice(plus + 1) };
}
