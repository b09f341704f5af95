// The connection kind as the player asks for it: the platform layer's answer (its test override gives
// Wi-Fi or mobile data); a failing check counts as no connection.
import { checkConnectivity } from '../../platform/connectivity';

export type ConnectivityKind = Awaited<ReturnType<typeof checkConnectivity>>;

export async function connectionKind(): Promise<ConnectivityKind> {
  try {
    return await checkConnectivity();
  } catch {
    return 'none';
  }
}
