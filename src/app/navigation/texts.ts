// Texts of the navigation chrome, read through one function so that they switch to the
// app's string tables in one place. The current tables are the session's (base first,
// then extended); until they are set, the English texts below are used.
import { session } from '../../core/session';

const english = {
  // base table
  common_processing: 'Processing',
  common_action_cancel: 'Cancel',
  common_action_done: 'Done',
  common_action_close: 'Close',
  language_select_title: 'Select Language',
  settings_title: 'Settings',
  inbox_congratulations: 'Congratulations!',
  // extended table
  transaction_cancel_question: 'Please confirm if you want to cancel the transaction.',
  common_yes: 'Yes',
  common_no: 'No',
  unregister_title: 'Unregister',
  wallet_title: 'My Wallet',
  wallet_history_details: 'Details',
  payment_result_success: 'Payment Successful',
  payment_result_withdrawal_success: 'Withdrawal Successful',
  payment_result_failed: 'Payment Failed',
  earn_pay_success: 'Payment Successful',
  earn_pay_unsuccessful: 'Payment Unsuccessful',
  voucher_redeem_success: 'Redeem Successful',
  voucher_use_success: 'Use Successful',
} as const;

export type NavTextKey = keyof typeof english;

function lookup(table: unknown, key: string): string | undefined {
  if (typeof table !== 'object' || table === null) return undefined;
  const value = (table as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The text of `key` in the current language. */
export function navText(key: NavTextKey): string {
  return lookup(session.currentI18n, key) ?? lookup(session.currentI18nLocale, key) ?? english[key];
}

/** The server language code of the current locale: "en", "sc", "tc" or "ko". */
export function serverLang(): string {
  const locale = session.currentLocale;
  if (!locale) return 'en';
  const code = locale.languageCode.toLowerCase();
  if (code === 'zh') {
    const country = (locale.countryCode ?? '').toUpperCase();
    return country === 'TW' || country === 'HK' ? 'tc' : 'sc';
  }
  if (code === 'tc') return 'tc';
  return code === 'ko' ? 'ko' : 'en';
}
