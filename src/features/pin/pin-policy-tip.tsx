// The PIN rules in a speech bubble under the tip icon of a PIN field; a tap anywhere closes it.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { appNavigator } from '../../navigation/route-stack';
import { ArrowLocation, BubbleTipWidget } from '../../ui/bubble-tip';
import { usePinTexts } from './texts';

/** The four rules, each as "·" rule "." on its own line. */
export function pinPolicyText(base: {
  pin_policy_six_digits: string;
  pin_policy_not_birthday: string;
  pin_policy_not_id: string;
  pin_policy_no_sequence: string;
}): string {
  return [base.pin_policy_six_digits, base.pin_policy_not_birthday, base.pin_policy_not_id, base.pin_policy_no_sequence]
    .map((rule) => `·${rule}.\n`)
    .join('');
}

export function ShowPassword({ x, y }: { x: number; y: number }) {
  const { base } = usePinTexts();
  const width = globalThis.innerWidth || 390;
  return (
    // The whole page is one tap area that closes the tip.
    <div className="pin-policy-tip" onClick={() => NavigatorUtils.popSafe()}>
      <BubbleTipWidget
        width={width * 0.98}
        height={width * 0.4}
        radius={12}
        x={x}
        y={y}
        arrowLocation={ArrowLocation.TOP}
        showIcon={false}
        showShadow
        text={pinPolicyText(base)}
        onClose={() => NavigatorUtils.popSafe()}
      />
    </div>
  );
}

/** Opens the PIN rules pointing at (x, y) on the screen. */
export function showPasswordTip(x: number, y: number): Promise<unknown> {
  return appNavigator.push({
    kind: 'dialog',
    transition: 'dialogFade',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.004)',
    build: () => <ShowPassword x={x} y={y} />,
  });
}
