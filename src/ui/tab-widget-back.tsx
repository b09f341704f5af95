// The back button of a tabbed scaffold's app bar; it loads with that bar.
import { useRoute } from '../navigation/navigator';
import { navText } from '../navigation/texts';
import { IconCodes, IconFont } from './icons';

export function BackLeading() {
  const route = useRoute();
  return (
    <button
      type="button"
      className="tab-widget-back"
      aria-label={navText('web_action_back')}
      title={navText('web_action_back')}
      onClick={() => {
        if (route?.stack.canPop()) route.pop();
      }}
    >
      <IconFont code={IconCodes.back} size={24} color="#ffffff" />
    </button>
  );
}
