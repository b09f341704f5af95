// The voucher-use record of the "app/voucher_redeemed_result" message: which vouchers, how many, where.
import type { JsonObject } from './kit/codecs';
import { field as f, plainRecord } from './kit/plain-record';

export class PayloadVoucher extends plainRecord('PayloadVoucher', {
  name: f.required(f.text('name')),
  quantity: f.required(f.intStrict('quantity')),
}) {}

export class PayloadData extends plainRecord('PayloadData', {
  vouchers: f.required(f.list('vouchers', PayloadVoucher, 'fail')),
  outlet: f.required(f.text('outlet')),
}) {
  /** Written under "voucher", the key the pages read back. */
  override toJson(): JsonObject {
    return { voucher: this.vouchers.map((v) => v.toJson()), outlet: this.outlet };
  }
}
