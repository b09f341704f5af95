// The minus/plus stepper and its value: only the pages with a counter load it.
import { useEffect, useSyncExternalStore } from 'react';
import { QMButton } from './buttons';
import { IconCodes, IconFont } from './icons';
import { useAppTexts } from '../i18n/app-texts';

/** The text of a stepper value, with change notifications; handed over to the stepper. */
export class CountController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  constructor(text = '0') {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    this.value = v;
    // Walks a copy, so a listener that subscribes or unsubscribes while being notified does not
    // alter this round. The value is stored first, so listeners read the new text.
    for (const l of [...this.listeners]) l();
  }
  /**
   * An arrow field keeps its this when passed on bare and stays the same function between renders,
   * so useSyncExternalStore does not resubscribe each time.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  /**
   * Drops the subscribers but keeps the text, which can still be read and set.
   */
  dispose(): void {
    this.listeners.clear();
  }
}

export interface CountRectButtonProps {
  controller: CountController;
  /** Asked before a change; only a true answer applies it. */
  changeCallback: (next: number) => boolean | null | undefined | Promise<boolean | null | undefined>;
  color?: string;
  textColor?: string;
  /**
   * Null means no lower limit; maxNum works the same way for the upper one.
   */
  minNum?: number | null;
  maxNum?: number | null;
  minLimitCallback?: () => void;
  maxLimitCallback?: () => void;
  minusLabel?: string;
  plusLabel?: string;
}

/** The minus/plus stepper, 90 wide. */
export function CountRectButton({
  controller,
  changeCallback,
  color = '#000000',
  textColor = '#262626',
  minNum = null,
  maxNum = null,
  minLimitCallback,
  maxLimitCallback,
  minusLabel,
  plusLabel,
}: CountRectButtonProps) {
  const app = useAppTexts();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // Runs on unmount and when another controller is passed in. It clears every listener, so a
  // controller must not be shared with something else that still needs its notifications.
  useEffect(() => () => controller.dispose(), [controller]);
  const value = Number.parseInt(text, 10);
  const step = async (delta: -1 | 1) => {
    // Reads the controller, not the rendered text, so the step starts from the latest value.
    const current = Number.parseInt(controller.text, 10);
    const limit = delta < 0 ? minNum : maxNum;
    // With maxNum 5 and text 5, plus calls maxLimitCallback and changeCallback is not asked.
    if (limit !== null && current === limit) {
      (delta < 0 ? minLimitCallback : maxLimitCallback)?.();
      return;
    }
    const next = current + delta;
    // From 4, plus asks changeCallback(5) and stores 5 only on true; false, null or undefined
    // leaves the text alone.
    if ((await changeCallback(next)) === true) controller.text = String(next);
  };
  return (
    <div className="count-rect-button">
      <QMButton shape="circle" label={minusLabel ?? app.a11y_minus} onTap={() => void step(-1)}>
        <IconFont code={IconCodes.minus} size={27} color={minNum !== null && value === minNum ? '#a6a6a6' : color} />
      </QMButton>
      <span className="count-rect-value" style={{ color: textColor }}>
        {text}
      </span>
      <QMButton shape="circle" label={plusLabel ?? app.a11y_plus} onTap={() => void step(1)}>
        <IconFont code={IconCodes.plus} size={27} color={color} />
      </QMButton>
    </div>
  );
}
