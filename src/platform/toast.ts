// Toasts. On the phone the system shows them; in the browser a small box with
// role="status" stands in, one at a time (a new toast replaces the shown one),
// for 2 s or 3.5 s like the system's short and long toasts.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export type ToastGravity = 'bottom' | 'center' | 'top';
export type ToastLength = 'short' | 'long';

export interface ToastOptions {
  text: string;
  gravity: ToastGravity;
  length: ToastLength;
}

export interface ToastPlugin {
  show(options: ToastOptions): Promise<void>;
}

export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface ToastRecord extends ToastOptions {
  at: number;
}

const POSITION: Record<ToastGravity, Partial<CSSStyleDeclaration>> = {
  bottom: { bottom: '12%', top: '' },
  center: { top: '50%', bottom: '', transform: 'translate(-50%, -50%)' },
  top: { top: '12%', bottom: '' },
};

export class ToastWeb extends WebPlugin implements ToastPlugin {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly shown: ToastRecord[] = [];

  async show(options: ToastOptions): Promise<void> {
    const gravity: ToastGravity = options.gravity ?? 'bottom';
    const length: ToastLength = options.length ?? 'short';
    this.shown.push({ text: options.text, gravity, length, at: Date.now() });
    if (typeof document === 'undefined' || !document.body) return;
    this.hide();
    const box = document.createElement('div');
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    box.dataset.orvaneToast = gravity;
    box.textContent = options.text;
    Object.assign(box.style, {
      position: 'fixed',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '8px',
      background: 'rgba(0, 0, 0, 0.8)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      zIndex: '2147483647',
      pointerEvents: 'none',
      ...POSITION[gravity],
    });
    document.body.appendChild(box);
    this.element = box;
    this.timer = setTimeout(() => this.hide(), TOAST_DURATION_MS[length]);
  }

  private hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.element?.remove();
    this.element = null;
  }

  resetForTest(): void {
    this.hide();
    this.shown.length = 0;
  }
}

export const toastWeb = new ToastWeb();

export const Toast = registerPlugin<ToastPlugin>('Toast', { web: toastWeb });

/** Shows a toast; bottom and short unless given. Never throws and is not waited for. */
export function showPlatformToast(text: string, options: { gravity?: ToastGravity; length?: ToastLength } = {}): void {
  Toast.show({ text, gravity: options.gravity ?? 'bottom', length: options.length ?? 'short' }).catch((error) =>
    console.error('toast failed', error),
  );
}
