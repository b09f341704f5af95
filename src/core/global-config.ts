// Static tests of the build environment and the member's tier, re-evaluated on every call.
import { MemberShip } from '../models/member-ship';
import { ENV } from './env';
import { session } from './session';

const VANTOR_ORDINALS = new Set([6, 7, 68]);

export class GlobalConfig {
  static get isDev(): boolean {
    return ENV.env === 'Dev';
  }
  static get isDebug(): boolean {
    return ENV.env === 'Staging' || ENV.env === 'Dev';
  }
  static get isVantor(): boolean {
    return VANTOR_ORDINALS.has(MemberShip.fromName(session.tierCode).ordinal);
  }
  static get isVantorParams(): 'yes' | 'no' {
    return GlobalConfig.isVantor ? 'yes' : 'no';
  }
  static get isGold(): boolean {
    return MemberShip.fromName(session.tierCode).ordinal === 0;
  }
}
