// Full screen brightness while a page that asks for it (the e-wallet's code) is shown, and the
// member's own brightness back when it closes.
import { screenBrightness } from '../../platform/screen-brightness';

type Facility = Pick<typeof screenBrightness, 'system' | 'setSystem' | 'application' | 'resetApplication'>;

const RAISED = 1.0;
/** Readings after a set may differ a little from the value set. */
const SAME = 0.01;

export class BrightnessKeeper {
  private brightnessRaised = false;
  /** The system brightness read just before it was raised. */
  private systemBrightness: number | null = null;
  /** The value this page set, once it has set one. */
  private raisedTo: number | null = null;
  /** The app window's brightness read when the app last came back to the foreground. */
  private resumeBrightness: number | null = null;

  constructor(
    private readonly shown: () => boolean,
    private readonly facility: Facility = screenBrightness,
  ) {}

  async setMaxBrightness(): Promise<void> {
    if (this.brightnessRaised) return;
    this.brightnessRaised = true;
    try {
      this.systemBrightness = await this.facility.system();
      await new Promise((done) => setTimeout(done, 500));
      if (!this.shown()) return;
      await this.facility.setSystem(RAISED);
      this.raisedTo = RAISED;
    } catch {
      console.log('set max brightness exception');
    }
  }

  async syncWithSystemBrightness(): Promise<void> {
    try {
      await this.facility.resetApplication();
      this.resumeBrightness = await this.facility.application();
    } catch {
      console.log('sync brightness exception');
    }
  }

  /**
   * Mended: the value read at a resume is the raised one unless the member changed it while away,
   * so restoring it left the phone at full brightness. Restore the value read before the raise;
   * keep the member's own value when they changed it. Nothing to undo when nothing was raised.
   */
  async restoreBrightness(): Promise<void> {
    this.brightnessRaised = false;
    const raised = this.raisedTo;
    if (raised === null) return;
    this.raisedTo = null;
    const changedWhileAway = this.resumeBrightness !== null && Math.abs(this.resumeBrightness - raised) > SAME;
    if (changedWhileAway || this.systemBrightness === null) return;
    try {
      await this.facility.setSystem(this.systemBrightness);
    } catch {
      console.log('restore brightness exception');
    }
  }
}
