// The survey consent text with its two policy links, shown by the confirm dialog in place of its
// usual message.
import { NavigatorUtils } from '../../app/navigation/navigator-utils';
import { GlobalConfig } from '../../core/global-config';
import { getHtmlLang } from '../../net/api-address';
import { memberWebBaseUrl } from './web-settings';
import './qualtrics.css';

/**
 * The sentence is cut where the links go: text, link, text, link, text. The component adds no
 * spacing, so any space between two pieces has to be in these strings.
 */
interface ConsentParts {
  part1: string;
  terms: string;
  and: string;
  privacy: string;
  end: string;
}

/**
 * Codes are matched exactly, so 'KO' would get the English row. `en` has to stay, because it is
 * the fallback for a code without a row.
 */
const PARTS: Record<string, ConsentParts> = {
  en: {
    part1: '  I agree with the ',
    terms: 'Terms & Conditions',
    and: ' and ',
    privacy: 'Privacy Policy',
    end: ' and I authorize Ambrell Macao Limited and its affiliates to process my Personal Information as defined therein. I understand and consent my Personal Information will be shared with third parties and may also be transferred outside of jurisdiction I am located.',
  },
  sc: {
    part1: '  我同意基于',
    terms: '会员条款细则',
    and: '及',
    privacy: '私隐声明',
    end: '中所载之目的，并授权安博澳门股份有限公司及其关联公司处理我的个人信息。我知悉并同意我的个人信息将与第三方共享，并可能转移至我本人所在司法管辖区以外的地区。',
  },
  tc: {
    part1: '  我同意基於',
    terms: '會員條款細則',
    and: '及',
    privacy: '私隱聲明',
    end: '中所載之目的，並授權安博澳門股份有限公司及其關聯公司處理我的個人信息。我知悉並同意我的個人信息將與第三方共享，並可能轉移至我本人所在司法管轄區以外的地區。',
  },
  ko: {
    part1: '  본인은',
    terms: '약관 ',
    and: '및',
    privacy: ' 개인정보 처리방침',
    end: '에 동의하며, 앰브렐 마카오 리미티드 및 그 계열사가 해당 약관에 정의된 바에 따라 본인의 개인정보를 처리하는 것을 허용합니다. 또한 본인의 개인정보가 제3자와 공유될 수 이씅며, 현재 본인이위치한 권할권 외부로 이전될 수 있음에 대해 충분히 이해하고 동의합니다.',
  },
};

/**
 * Runs on the click, not on render. The language in the path comes from `getHtmlLang()`, not from
 * the `languagecode` that chose the texts.
 */
function policyAddress(name: string): string {
  return `${memberWebBaseUrl()}/${getHtmlLang()}/policy/${name}?dark_theme=${GlobalConfig.isVantorParams}`;
}

export function QualtricsDialogRichText({ languagecode }: { languagecode?: string | null }) {
  // `Object.hasOwn` keeps an inherited name such as 'constructor' from passing as a row; like null
  // or an unknown code, it ends in English.
  const parts = (languagecode && Object.hasOwn(PARTS, languagecode) ? PARTS[languagecode] : undefined) ?? PARTS.en;
  // Returns the click handler instead of navigating, so rendering opens nothing. The visible link
  // text is also passed on as the title.
  const open = (title: string, name: string) => () =>
    void NavigatorUtils.goQualtricsWebPage(title, policyAddress(name));
  return (
    <p className="qualtrics-consent">
      {parts.part1}
      <button type="button" className="qualtrics-link" onClick={open(parts.terms, 'qualtrics_user_agreement')}>
        {parts.terms}
      </button>
      {parts.and}
      <button type="button" className="qualtrics-link" onClick={open(parts.privacy, 'qualtrics_privacy_policy')}>
        {parts.privacy}
      </button>
      {parts.end}
    </p>
  );
}
