// The voucher feature: the pages the shell's openers show, and the tier label the offer cards share.
export { VoucherListPage } from './voucher-list-page';
export { VoucherUseSuccessPage } from './voucher-use-success-page';
export { VoucherLabel, type VoucherLabelProps } from './voucher-label';
