// The app's copy of the controller: `toggle()` takes no page and opens page 0.
import { DropSelectControllerBase, DropSelectEvent } from './core/drop-select-controller';

export { DropSelectEvent } from './core/drop-select-controller';

export class DropSelectController extends DropSelectControllerBase<'app'> {
  readonly copy = 'app' as const;

  /** Closes an open page, else opens page 0. */
  toggle(): void {
    if (this.event === DropSelectEvent.ACTIVE) this.hide();
    else this.show(0);
  }
}
