// The filter state of one voucher tab: the offered types and outlets, the applied and the pending
// choices and whether the panel is open. Every operation notifies the listeners once.
import type { Voucher } from '../../models/wallet';

type Listener = () => void;

export class FilterModel {
  tags: string[];
  outlets: string[];
  selectedTags = new Set<string>();
  selectedOutlets = new Set<string>();
  tempTags = new Set<string>();
  tempOutlets = new Set<string>();
  isDialogVisible = false;
  /** Bumped by every notification, for views that follow the model. */
  version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(tags: readonly string[], outlets: readonly string[]) {
    this.tags = [...tags];
    this.outlets = [...outlets];
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  toggleTag(tag: string): void {
    toggle(this.selectedTags, tag);
    this.notify();
  }

  toggleTempTag(tag: string): void {
    toggle(this.tempTags, tag);
    this.notify();
  }

  toggleTempOutlet(outlet: string): void {
    toggle(this.tempOutlets, outlet);
    this.notify();
  }

  showDialog(): void {
    this.tempTags = new Set(this.selectedTags);
    this.tempOutlets = new Set(this.selectedOutlets);
    this.isDialogVisible = true;
    this.notify();
  }

  hideDialog(): void {
    this.isDialogVisible = false;
    this.notify();
  }

  applySelection(): void {
    this.selectedTags = new Set(this.tempTags);
    this.selectedOutlets = new Set(this.tempOutlets);
    this.hideDialog();
  }

  resetSelection(): void {
    this.selectedTags.clear();
    this.tempTags.clear();
    this.selectedOutlets.clear();
    this.tempOutlets.clear();
    this.notify();
  }

  updateTagsAndOutlets(tags: readonly string[], outlets: readonly string[]): void {
    this.tags = [...tags];
    this.outlets = [...outlets];
    this.selectedTags.clear();
    this.tempTags.clear();
    this.selectedOutlets.clear();
    this.tempOutlets.clear();
    this.notify();
  }
}

function toggle(set: Set<string>, value: string): void {
  if (set.has(value)) set.delete(value);
  else set.add(value);
}

/**
 * Whether the voucher passes the applied choices. Kept as the service's pages have it: with types chosen,
 * outlets add their vouchers (type OR outlet) and never narrow; outlets alone narrow. Exact texts.
 */
export function voucherPasses(
  voucher: Pick<Voucher, 'voucherType' | 'propertyType'>,
  model: Pick<FilterModel, 'selectedTags' | 'selectedOutlets'>,
): boolean {
  const { selectedTags, selectedOutlets } = model;
  if (selectedTags.size === 0 && selectedOutlets.size === 0) return true;
  const atOutlet = selectedOutlets.has(voucher.propertyType ?? '');
  if (selectedTags.size === 0) return voucher.propertyType != null && atOutlet;
  return (
    (voucher.voucherType != null && selectedTags.has(voucher.voucherType)) || (voucher.propertyType != null && atOutlet)
  );
}

/** Height of the panel's Type grid for n types: 56 × r + 30, r = n ÷ 3, or (n + 1) ÷ 3 when n is no multiple of 3. */
export function typeGridHeight(n: number): number {
  const r = n % 3 === 0 ? n / 3 : (n + 1) / 3;
  return 56 * r + 30;
}
