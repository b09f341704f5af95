// Sending Android intents. The app sends one: the launcher's home intent, which
// puts the app in the background. Where the intent plugin is missing on the
// phone, the App plugin's minimise does the same; the browser only records it.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

export interface IntentOptions {
  action: string;
  category?: string;
}

export interface AndroidIntentPlugin {
  send(options: IntentOptions): Promise<void>;
}

export const HOME_INTENT: Readonly<Required<IntentOptions>> = Object.freeze({
  action: 'android.intent.action.MAIN',
  category: 'android.intent.category.HOME',
});

export class AndroidIntentWeb extends WebPlugin implements AndroidIntentPlugin {
  readonly sent: IntentOptions[] = [];

  async send(options: IntentOptions): Promise<void> {
    this.sent.push({ ...options });
  }

  resetForTest(): void {
    this.sent.length = 0;
  }
}

export const androidIntentWeb = new AndroidIntentWeb();

export const AndroidIntent = registerPlugin<AndroidIntentPlugin>('AndroidIntent', { web: androidIntentWeb });

export async function sendIntent(options: IntentOptions): Promise<void> {
  await AndroidIntent.send(options);
}

/** Brings the launcher to the front; the app keeps running in the background. */
export async function sendHomeIntent(): Promise<void> {
  try {
    await AndroidIntent.send({ ...HOME_INTENT });
  } catch (error) {
    if (!Capacitor.isNativePlatform()) throw error;
    await App.minimizeApp();
  }
}
