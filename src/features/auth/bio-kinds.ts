// Which biometrics the device offers, apart from the rest of the biometric helpers: the splash page asks it on
// every start, the protected files and prompts load with the pages that use them.
import { biometricStore } from '../../platform/biometrics';

/** true when face recognition is among the available biometrics. */
export async function isSupportFace(): Promise<boolean> {
  return (await biometricStore.getAvailableBiometrics()).includes('face');
}
