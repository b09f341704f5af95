// One option of a split kind: the label above its value and the dollar type it selects.
import type { DollarType } from './wallet-kinds';

export class WalletOptionsModel {
  constructor(
    readonly label: string,
    readonly code: DollarType,
  ) {}
}
