// The two policies the survey consent text links to, in the four languages (demo texts).
import type { Lang } from './lang';
import type { Section } from './web-texts';

/**
 * One policy page: a title above its sections. The strings are plain text, not HTML (the English
 * terms title has a bare `&`), so whatever puts them into a page has to escape them.
 */
type SurveyPolicy = { title: string; sections: Section[] };
/**
 * Both keys are required, so a language that lacks one of the policies does not compile. Renaming
 * a key means changing it in all four languages and wherever a policy is looked up by that name.
 */
type Policies = { qualtrics_user_agreement: SurveyPolicy; qualtrics_privacy_policy: SurveyPolicy };

/**
 * Keyed first by language, then by policy: `SURVEY_POLICIES.ko.qualtrics_privacy_policy` is the
 * Korean privacy text. The Record type demands an entry for every `Lang`, so a lookup needs no
 * fallback language, and adding a language to `Lang` fails to compile until its texts are here.
 * Each policy is a single section of two paragraphs; a change in what a policy says has to be made
 * in each language by hand, as nothing compares them.
 */
export const SURVEY_POLICIES: Record<Lang, Policies> = {
  en: {
    qualtrics_user_agreement: {
      title: 'Survey Terms & Conditions',
      sections: [
        {
          paragraphs: [
            'Surveys are run for Orvane Rewards by an outside survey service.',
            'Taking part is voluntary. Your answers are used to improve our services and are not used to change your membership.',
          ],
        },
      ],
    },
    qualtrics_privacy_policy: {
      title: 'Survey Privacy Policy',
      sections: [
        {
          paragraphs: [
            'Your membership number is passed to the survey service so that your answers can be matched to your membership.',
            'The survey service keeps your answers only as long as the survey needs them.',
          ],
        },
      ],
    },
  },
  sc: {
    qualtrics_user_agreement: {
      title: '问卷调查条款细则',
      sections: [
        {
          paragraphs: [
            '问卷调查由外部问卷服务代表 Orvane Rewards 进行。',
            '参与纯属自愿。您的回答仅用于改善我们的服务。',
          ],
        },
      ],
    },
    qualtrics_privacy_policy: {
      title: '问卷调查私隐声明',
      sections: [
        {
          paragraphs: [
            '您的会员号码会传送至问卷服务，以便将您的回答与会籍对应。',
            '问卷服务仅在问卷所需期间保存您的回答。',
          ],
        },
      ],
    },
  },
  tc: {
    qualtrics_user_agreement: {
      title: '問卷調查條款細則',
      sections: [
        {
          paragraphs: [
            '問卷調查由外部問卷服務代表 Orvane Rewards 進行。',
            '參與純屬自願。您的回答僅用於改善我們的服務。',
          ],
        },
      ],
    },
    qualtrics_privacy_policy: {
      title: '問卷調查私隱聲明',
      sections: [
        {
          paragraphs: [
            '您的會員號碼會傳送至問卷服務，以便將您的回答與會籍對應。',
            '問卷服務僅在問卷所需期間保存您的回答。',
          ],
        },
      ],
    },
  },
  ko: {
    qualtrics_user_agreement: {
      title: '설문 조사 약관',
      sections: [
        {
          paragraphs: [
            '설문 조사는 외부 설문 서비스가 Orvane Rewards를 대신하여 진행합니다.',
            '참여는 자발적이며, 응답은 서비스 개선에만 사용됩니다.',
          ],
        },
      ],
    },
    qualtrics_privacy_policy: {
      title: '설문 조사 개인정보 처리방침',
      sections: [
        {
          paragraphs: [
            '응답을 회원 정보와 연결하기 위해 회원 번호가 설문 서비스에 전달됩니다.',
            '설문 서비스는 설문에 필요한 기간 동안만 응답을 보관합니다.',
          ],
        },
      ],
    },
  },
};
