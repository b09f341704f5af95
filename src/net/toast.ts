// Session and network messages are shown as centred toasts. The app's toast
// primitive is plugged in at start-up; until then the text goes to the console.

export type ToastLength = 'short' | 'long';
export type ToastPresenter = (text: string, length: ToastLength) => void;

let presenter: ToastPresenter = (text) => console.info(`[toast] ${text}`);

export function setToastPresenter(next: ToastPresenter): void {
  presenter = next;
}

export function showCentredToast(text: string, length: ToastLength = 'short'): void {
  try {
    presenter(text, length);
  } catch (e) {
    console.error('toast failed', e);
  }
}
