// The overlay's logic apart from its view: which page is open, which pages were ever built,
// whether the barrier is up, and the slide and fade animations between those states.
import { AnimationController } from './animation';
import { type DropSelectControllerBase, DropSelectEvent } from './drop-select-controller';

export const DropSelectMenuSwitchStyle = {
  directly: 0,
  animationShow: 1,
  animationHideWithShow: 2,
  animationShowUntilAnimationHideComplete: 3,
} as const;
export type DropSelectMenuSwitchStyle = (typeof DropSelectMenuSwitchStyle)[keyof typeof DropSelectMenuSwitchStyle];

export interface DropSelectMenuTiming {
  hideDuration: number;
  showDuration: number;
  switchStyle: DropSelectMenuSwitchStyle;
}

export const defaultMenuTiming: DropSelectMenuTiming = {
  hideDuration: 150,
  showDuration: 300,
  switchStyle: DropSelectMenuSwitchStyle.animationShowUntilAnimationHideComplete,
};

/** One page's slide: progress 0 is hidden above the top edge, 1 is fully shown. */
export class DropSelectAnimation {
  readonly animationController = new AnimationController();
  height = 0;

  /** How far above its place the page sits now. */
  get offsetTop(): number {
    return -this.height * (1 - this.animationController.value);
  }

  set value(v: number) {
    this.animationController.value = v;
  }

  animateTo(target: number, duration: number): Promise<void> {
    return this.animationController.animateTo(target, duration);
  }
}

export class DropSelectMenuState {
  readonly dropSelectAnimations: DropSelectAnimation[];
  readonly showing = new Set<number>();
  show = false;
  activeIndex: number | null = null;
  readonly fadeController = new AnimationController();
  controller: DropSelectControllerBase | undefined;

  constructor(
    pageCount: number,
    private readonly timing: DropSelectMenuTiming,
    /** Asks the view to render again. */
    private readonly rebuild: () => void,
  ) {
    this.dropSelectAnimations = Array.from({ length: pageCount }, () => new DropSelectAnimation());
  }

  updateHeights(heights: readonly number[], maxHeight: number): void {
    this.dropSelectAnimations.forEach((a, i) => {
      a.height = ensureHeight(heights[i] ?? 0, maxHeight);
    });
  }

  onEvent(event: DropSelectEvent): void {
    if (event === DropSelectEvent.ACTIVE) {
      // Takes the focus off any field, which closes the soft keyboard.
      const active = globalThis.document?.activeElement;
      if (active instanceof HTMLElement) active.blur();
      const index = this.controller?.menuIndex;
      if (index !== undefined) void this.onShow(index);
    } else {
      void this.onHide({ dispatch: false });
    }
  }

  onShow(index: number): Promise<void> {
    // Only pages that exist open; a stray index is ignored rather than breaking the overlay.
    if (!this.dropSelectAnimations[index]) return Promise.resolve();
    this.showing.add(index);
    const old = this.activeIndex;
    if (old === null) return this.handleShow(index);
    switch (this.timing.switchStyle) {
      case DropSelectMenuSwitchStyle.directly:
        this.dropSelectAnimations[old].value = 0;
        this.dropSelectAnimations[index].value = 1;
        this.activeIndex = index;
        this.show = true;
        this.rebuild();
        return Promise.resolve();
      case DropSelectMenuSwitchStyle.animationShow:
        this.dropSelectAnimations[old].value = 0;
        return this.handleShow(index);
      case DropSelectMenuSwitchStyle.animationHideWithShow:
        void this.hidePage(old);
        return this.handleShow(index);
      default:
        return this.hidePage(old).then(() => this.handleShow(index));
    }
  }

  onHide({ dispatch = true }: { dispatch?: boolean } = {}): Promise<void> {
    const old = this.activeIndex;
    if (old === null) return Promise.resolve();
    this.activeIndex = null;
    const slideOut = this.hidePage(old);
    if (dispatch && this.controller) this.controller.hide();
    void this.fadeController.animateTo(0, this.timing.hideDuration);
    return slideOut.then(() => {
      // Mended: a page opened during this slide-out keeps its barrier, so a tap beside it
      // still closes it.
      if (this.activeIndex !== null) return;
      this.show = false;
      this.rebuild();
    });
  }

  dispose(): void {
    for (const a of this.dropSelectAnimations) a.animationController.dispose();
    this.fadeController.dispose();
  }

  private handleShow(index: number): Promise<void> {
    this.activeIndex = index;
    this.show = true;
    this.rebuild();
    void this.fadeController.animateTo(1, this.timing.showDuration);
    return this.dropSelectAnimations[index].animateTo(1, this.timing.showDuration);
  }

  private hidePage(index: number): Promise<void> {
    return this.dropSelectAnimations[index].animateTo(0, this.timing.hideDuration);
  }
}

export function ensureHeight(height: number, maxHeight: number): number {
  return Math.min(height, maxHeight);
}
