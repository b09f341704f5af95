// The column header rows and the rows of the validity and history lists.
import { GlobalConfig } from '../../core/global-config';
import { useI18nLocale } from '../../i18n/use-localizations';
import type { WalletDate, WalletHistory } from '../../models/wallet';
import { columnTitleKeys } from './wallet-kinds';

/**
 * Shared by both lists so that their column headers keep the same markup.
 */
function HeaderRow({ titles }: { titles: [string, string] }) {
  return (
    <div className="wallet-column-header">
      <span>{titles[0]}</span>
      <span>{titles[1]}</span>
    </div>
  );
}

export function WalletBalanceHeader({ dollarType }: { dollarType: string }) {
  const t = useI18nLocale();
  // The list name and the dollar type together pick two text keys, which are then looked up in the
  // current language.
  const [left, right] = columnTitleKeys('validity', dollarType);
  return <HeaderRow titles={[t[left], t[right]]} />;
}

export function WalletHistoryHeader({ dollarType }: { dollarType: string }) {
  const t = useI18nLocale();
  const [left, right] = columnTitleKeys('history', dollarType);
  return <HeaderRow titles={[t[left], t[right]]} />;
}

/**
 * A function, not a constant, so the Vantor flag is read at each render instead of once at import.
 */
const rowClass = () => `wallet-row${GlobalConfig.isVantor ? ' wallet-row--vantor' : ''}`;

/**
 * A null or undefined field leaves an empty span, so the row keeps both columns.
 */
export function WalletBalanceItem({ item }: { item: WalletDate }) {
  return (
    <div className={rowClass()}>
      <span className="wallet-row-amount">{item.amount ?? ''}</span>
      <span className="wallet-row-date">{item.expiryDate ?? ''}</span>
    </div>
  );
}

/**
 * Without a created time the second line is dropped and the text block is marked as single.
 * Exactly "minus" gets the minus style; any other type looks like a normal amount.
 */
export function WalletHistoryItem({ item }: { item: WalletHistory }) {
  const created = item.createdTime ?? '';
  return (
    <div className={rowClass()}>
      <div className={`wallet-row-text${created === '' ? ' is-single' : ''}`}>
        <span className="wallet-row-description">{item.description ?? ''}</span>
        {created !== '' ? <span className="wallet-row-time">{created}</span> : null}
      </div>
      <span className={`wallet-row-amount${item.type === 'minus' ? ' is-minus' : ''}`}>{item.amount ?? ''}</span>
    </div>
  );
}
