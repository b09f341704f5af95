// The settings pages' icons of the app's icon font that no other feature draws. The language, biometric,
// eye and arrow glyphs come with the sign-in and profile features' drawings.
import '../../auth/auth-icons';
import '../profile-icons';
import { registerIconDrawings } from '../../../ui/icons';

export const SettingIcons = {
  language: 59609,
  password: 59573,
  pin: 59564,
  biometrics: 59589,
  aboutUs: 59534,
  policy: 59524,
  inbox: 59523,
  arrow: 59600,
  passwordShown: 59533,
  passwordHidden: 59569,
} as const;

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

registerIconDrawings({
  // padlock with a key hole
  59573: (
    <g {...line}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </g>
  ),
  // six-dot PIN pad
  59564: (
    <g fill="currentColor">
      <circle cx="6.5" cy="9" r="1.7" />
      <circle cx="12" cy="9" r="1.7" />
      <circle cx="17.5" cy="9" r="1.7" />
      <circle cx="6.5" cy="15" r="1.7" />
      <circle cx="12" cy="15" r="1.7" />
      <circle cx="17.5" cy="15" r="1.7" />
    </g>
  ),
  // "i" in a circle
  59534: (
    <g {...line}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.2" />
    </g>
  ),
  // document with lines
  59524: (
    <g {...line}>
      <path d="M7 3.5h7.5L18 7v13.5H7Z" />
      <path d="M9.5 11h6M9.5 14h6M9.5 17h4" />
    </g>
  ),
  // envelope
  59523: (
    <g {...line}>
      <rect x="3.5" y="6" width="17" height="12.5" rx="1.5" />
      <path d="m4 7 8 6 8-6" />
    </g>
  ),
});
