// The option row of the split kinds: two halves, each the option's label over its figure from the latest
// balance reply; the picked one is underlined.
import type { WalletOptionsModel } from './wallet-options-model';

/**
 * Holds no state of its own: the parent decides which half is selected, and a tap only reports
 * back through onTap.
 */
export function WalletOptionsItem({
  option,
  selected,
  value,
  onTap,
}: {
  option: WalletOptionsModel;
  selected: boolean;
  value: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`wallet-option${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="wallet-option-label">{option.label}</span>
      <span className="wallet-option-value">{value}</span>
    </button>
  );
}

export function WalletOption({
  options,
  balance,
  selectedIndex,
  onSelect,
}: {
  options: WalletOptionsModel[] | null;
  balance: Record<string, unknown> | null;
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  // Kinds without an option pair pass null; the empty container is still rendered.
  if (!options) return <div className="wallet-options" />;
  // Figures are looked up by the option's dollar type. With a balance of { NCCU: '12.00' }, the
  // NCCU half shows 12.00 and the other shows "--", as does a number or a balance that has not
  // arrived.
  const figureOf = (code: string) => {
    const v = balance?.[code];
    return typeof v === 'string' ? v : '--';
  };
  return (
    <div className="wallet-options">
      <WalletOptionsItem
        option={options[0]}
        selected={selectedIndex === 0}
        value={figureOf(options[0].code)}
        onTap={() => onSelect(0)}
      />
      <span className="wallet-options-divider" aria-hidden="true" />
      <WalletOptionsItem
        option={options[1]}
        selected={selectedIndex === 1}
        value={figureOf(options[1].code)}
        onTap={() => onSelect(1)}
      />
    </div>
  );
}
