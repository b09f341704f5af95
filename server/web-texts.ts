// Texts of the member-service web pages in the four languages.
import type { Lang } from './lang';

/**
 * The list exists at run time as well as in the types, so a string from outside can be tested
 * against it before it is used as a key. The `as const` keeps each entry as a literal type;
 * without it the array would be `string[]`, PolicyName would become plain `string`, and the
 * compiler would no longer notice a language that lacks a policy.
 */
export const POLICY_NAMES = [
  'start_up',
  'bio',
  'unregister',
  'term_of_use',
  'privacy',
  'about_us',
  'dr_smart_redeem_policy',
  'crb_terms_conditions',
] as const;
/**
 * Indexing the tuple type with `number` gives the union of its entries, so list and type cannot
 * drift apart. Adding a ninth name to the list makes `en`, `sc`, `tc` and `ko` fail to compile
 * until each has a policy under that key; removing one makes the leftover entry in each of them an
 * excess property error.
 */
export type PolicyName = (typeof POLICY_NAMES)[number];

/**
 * The entries are identifiers, not display text: the wording shown for a kind comes from `kinds`
 * in each language. Renaming an entry therefore means renaming the same key in four objects, while
 * rewording a label leaves this list alone. The order has no effect on the derived type or on
 * lookups by key.
 */
export const PAGE_KINDS = [
  'homepage',
  'message_template',
  'pega_template',
  'catalogue',
  'contents',
  'free_item',
  'redemption_item',
  'earn_get_promotion',
  'voucher_item',
  'app_ferry',
  'smart_redeem',
  'membership_card',
  'ticket_detail',
  'view_tickets',
  'crb_room',
  'mktd_room',
  'recreation',
  'dining',
  'mktd_hotel',
] as const;
/**
 * To test an arbitrary string with `includes`, widen the list to `readonly string[]` first,
 * because the literal tuple accepts just its own members as the argument. After a successful test
 * the string can be narrowed to PageKind.
 */
export type PageKind = (typeof PAGE_KINDS)[number];

/**
 * Keys for the labels that stand beside a value, not for the values themselves. Some labels differ
 * a good deal from their key: `dollar_type` reads "Wallet" and `ferry` reads "Sailing" in English,
 * so look at `fields` before reusing a key for new data.
 */
export const FIELDS = [
  'reference',
  'expiry',
  'value',
  'status',
  'hotel',
  'room',
  'ticket_kind',
  'ferry',
  'dollar_type',
  'member_number',
  'tier',
] as const;
/**
 * Serves as the key type of `fields`, which makes a label compulsory in every language for each
 * entry above. Code that takes a Field can index the labels without handling a missing one.
 */
export type Field = (typeof FIELDS)[number];

/**
 * One block of a policy page. Sections and their paragraphs are held in display order, so moving
 * an entry moves the text on the page that walks them.
 */
export interface Section {
  /**
   * Left out when the policy title already says enough. In all four languages `start_up` has three
   * sections with headings, while each other policy has a single section without one, so a reader
   * of this type must cope with `undefined`.
   */
  heading?: string;
  /**
   * Each string is one whole paragraph of plain text, with no markup or placeholders in it. The
   * type sets no minimum length: an empty array compiles, and so does a translation with fewer
   * paragraphs than the English. Compare the counts by hand after an edit; `term_of_use`, for
   * example, has three in each language.
   */
  paragraphs: string[];
}

/**
 * Every member is required, so a language cannot be added half translated and there is no fallback
 * from one language to another. The compiler checks that keys are present, not what they hold: an
 * empty string or text left in the wrong language still passes.
 */
export interface PageTexts {
  /**
   * The same Latin spelling in all four languages. Other strings write the name out instead of
   * inserting this value, so changing it here alone leaves the old name in `detailNote` and in
   * several policies.
   */
  brand: string;
  /**
   * Titles here are short phrases without a closing full stop, while the matching bodies are full
   * sentences with one. Keep that split in each language, since the two strings are written to be
   * read together.
   */
  notFoundTitle: string;
  notFoundBody: string;
  /**
   * A separate pair from the not-found texts because the reader can act on it: signing in makes
   * the page available, whereas a page that has moved or gone stays unavailable.
   */
  signInTitle: string;
  signInBody: string;
  /**
   * General wording that sends the reader to a counter for details. It names no offer, room or
   * ticket, so it can stand under different kinds of page without change.
   */
  detailNote: string;
  /**
   * Speaks of "this card", so it makes sense just beside a membership card and cannot stand in for
   * `detailNote`.
   */
  cardNote: string;
  /**
   * Labels need not be unique. `message_template` and `pega_template` carry the same word in each
   * language ("Message" in English), so a label cannot be turned back into its kind; keep the key
   * when the kind matters later.
   */
  kinds: Record<PageKind, string>;
  /**
   * Labels carry no colon or other separator, so the code that places a label next to its value
   * has to supply any spacing or punctuation.
   */
  fields: Record<Field, string>;
  /**
   * `start_up` repeats text held elsewhere: its privacy section has the first two paragraphs of
   * `privacy`, and its terms section the first two of `term_of_use`. The standalone policies each
   * add a third paragraph, and `start_up` adds a notifications section. Nothing links the copies,
   * so changing one shared paragraph means eight edits: two places in each of four languages.
   */
  policies: Record<PolicyName, { title: string; sections: Section[] }>;
}

/**
 * Some sentences state programme rules as plain text, so a rule change has to be made by hand in
 * each language. The minimum age of 21 appears twice per language, in `start_up` and
 * `term_of_use`. The cancellation limit appears once, in `crb_terms_conditions`: for an arrival on
 * the 10th, changes must be made before 6 pm on the 9th.
 */
const en: PageTexts = {
  brand: 'Orvane Rewards',
  notFoundTitle: 'Page not available',
  notFoundBody: 'This page has moved or is no longer available.',
  signInTitle: 'Please sign in',
  signInBody: 'Sign in to the Orvane app to see this page.',
  detailNote: 'Full details are available at any Orvane Rewards counter.',
  cardNote: 'Show this card at any outlet to earn and redeem points.',
  kinds: {
    homepage: 'Highlights',
    message_template: 'Message',
    pega_template: 'Message',
    catalogue: 'Promotion',
    contents: 'News',
    free_item: 'Free offer',
    redemption_item: 'Redeemed offer',
    earn_get_promotion: 'Earn and get',
    voucher_item: 'Voucher',
    app_ferry: 'Ferry redemption',
    smart_redeem: 'Smart redemption',
    membership_card: 'Membership card',
    ticket_detail: 'Ferry ticket',
    view_tickets: 'My ferry tickets',
    crb_room: 'Room details',
    mktd_room: 'Room',
    recreation: 'Recreation',
    dining: 'Dining',
    mktd_hotel: 'Hotel Facilities',
  },
  fields: {
    reference: 'Reference',
    expiry: 'Valid until',
    value: 'Value',
    status: 'Status',
    hotel: 'Hotel',
    room: 'Room',
    ticket_kind: 'Ticket type',
    ferry: 'Sailing',
    dollar_type: 'Wallet',
    member_number: 'Membership number',
    tier: 'Tier',
  },
  policies: {
    start_up: {
      title: 'Privacy Policy and Terms of Use',
      sections: [
        {
          heading: 'Privacy Policy',
          paragraphs: [
            'We use your membership details, your bookings and your redemptions to run the Orvane Rewards programme and to keep your account safe.',
            'We share your details only with the resort companies that serve your stays and visits, and only as far as each service needs them.',
          ],
        },
        {
          heading: 'Terms of Use',
          paragraphs: [
            'The app is for Orvane Rewards members aged 21 or over. Keep your password and redemption PIN to yourself.',
            'Points, offers and vouchers have no cash value and follow the programme rules in force when you use them.',
          ],
        },
        {
          heading: 'Notifications',
          paragraphs: [
            'With your consent we send offers and alerts to this device. You can turn them off in Settings.',
          ],
        },
      ],
    },
    bio: {
      title: 'Biometric sign-in',
      sections: [
        {
          paragraphs: [
            'Biometric sign-in uses the fingerprint or face data kept on your phone. Orvane never receives or stores it.',
            'Anyone whose biometrics are enrolled on this phone can sign in to your account. Turn the feature off in Settings at any time.',
          ],
        },
      ],
    },
    unregister: {
      title: 'Unregister your app account',
      sections: [
        {
          paragraphs: [
            'Unregistering ends your sign-in to the app on every device. Your membership, points and vouchers stay as they are.',
            'You can activate the app again later with a one-time code sent to your registered phone.',
          ],
        },
      ],
    },
    term_of_use: {
      title: 'Terms of Use',
      sections: [
        {
          paragraphs: [
            'The app is for Orvane Rewards members aged 21 or over. Keep your password and redemption PIN to yourself.',
            'Points, offers and vouchers have no cash value and follow the programme rules in force when you use them.',
            'We may change these terms; the app asks you to accept a new version before you continue.',
          ],
        },
      ],
    },
    privacy: {
      title: 'Privacy Policy',
      sections: [
        {
          paragraphs: [
            'We use your membership details, your bookings and your redemptions to run the Orvane Rewards programme and to keep your account safe.',
            'We share your details only with the resort companies that serve your stays and visits, and only as far as each service needs them.',
            'Ask any Orvane Rewards counter to see or correct the details we hold about you.',
          ],
        },
      ],
    },
    about_us: {
      title: 'About Orvane',
      sections: [
        {
          paragraphs: [
            'Orvane is an integrated resort with hotels, restaurants, a spa and entertainment on one site.',
            'Orvane Rewards members earn points across the resort and redeem them for stays, dining and more.',
          ],
        },
      ],
    },
    dr_smart_redeem_policy: {
      title: 'Smart redemption terms',
      sections: [
        {
          paragraphs: [
            'Smart redemption pays at the outlet from your points or wallet balance after you confirm with your PIN or biometrics.',
            'A payment cannot be undone in the app; ask the outlet for help with a wrong amount.',
          ],
        },
      ],
    },
    crb_terms_conditions: {
      title: 'Complimentary room terms',
      sections: [
        {
          paragraphs: [
            'Complimentary rooms are subject to availability and to the nights your tier allows.',
            'Cancel or change a booking in the app before 6 pm on the day before arrival; a missed stay counts against your allowance.',
          ],
        },
      ],
    },
  },
};

/**
 * Simplified Chinese. Latin names and digits are set off from the Chinese characters by a space,
 * as in "年满 21 岁", and punctuation is full width. The redemption PIN is rendered 兑换密码, distinct
 * from the sign-in password 密码; the terms and the smart redemption policy both rely on that
 * distinction, so do not shorten it.
 */
const sc: PageTexts = {
  brand: 'Orvane Rewards',
  notFoundTitle: '页面无法显示',
  notFoundBody: '此页面已移除或不再提供。',
  signInTitle: '请先登录',
  signInBody: '请登录 Orvane 应用程序以查看此页面。',
  detailNote: '详情请向任何 Orvane Rewards 柜台查询。',
  cardNote: '在任何商户出示此卡即可赚取及兑换积分。',
  kinds: {
    homepage: '精选',
    message_template: '信息',
    pega_template: '信息',
    catalogue: '推广活动',
    contents: '资讯',
    free_item: '免费优惠',
    redemption_item: '已兑换优惠',
    earn_get_promotion: '赚分有礼',
    voucher_item: '礼券',
    app_ferry: '船票兑换',
    smart_redeem: '智能兑换',
    membership_card: '会员卡',
    ticket_detail: '船票',
    view_tickets: '我的船票',
    crb_room: '客房详情',
    mktd_room: '客房',
    recreation: '休闲娱乐',
    dining: '餐饮',
    mktd_hotel: '酒店设施',
  },
  fields: {
    reference: '编号',
    expiry: '有效期至',
    value: '价值',
    status: '状态',
    hotel: '酒店',
    room: '客房',
    ticket_kind: '船票类别',
    ferry: '航班',
    dollar_type: '钱包',
    member_number: '会员号码',
    tier: '会员级别',
  },
  policies: {
    start_up: {
      title: '隐私政策及使用条款',
      sections: [
        {
          heading: '隐私政策',
          paragraphs: [
            '我们使用您的会员资料、预订及兑换记录，以运作 Orvane Rewards 计划并保障您的账户安全。',
            '我们只会与为您的住宿及到访提供服务的度假村公司分享您的资料，并仅限于各项服务所需。',
          ],
        },
        {
          heading: '使用条款',
          paragraphs: [
            '本应用程序供年满 21 岁的 Orvane Rewards 会员使用。请妥善保管您的密码及兑换密码。',
            '积分、优惠及礼券不可兑换现金，并以使用时有效的计划规则为准。',
          ],
        },
        {
          heading: '通知',
          paragraphs: ['经您同意后，我们会向此设备发送优惠及提示。您可在设置中关闭通知。'],
        },
      ],
    },
    bio: {
      title: '生物识别登录',
      sections: [
        {
          paragraphs: [
            '生物识别登录使用储存在您手机上的指纹或面部资料，Orvane 不会接收或储存这些资料。',
            '任何在此手机登记了生物识别资料的人都可登录您的账户。您可随时在设置中关闭此功能。',
          ],
        },
      ],
    },
    unregister: {
      title: '注销应用程序账户',
      sections: [
        {
          paragraphs: [
            '注销后，您在所有设备上的应用程序登录都会结束。您的会籍、积分及礼券维持不变。',
            '日后您可凭发送至登记手机的一次性验证码重新启用应用程序。',
          ],
        },
      ],
    },
    term_of_use: {
      title: '使用条款',
      sections: [
        {
          paragraphs: [
            '本应用程序供年满 21 岁的 Orvane Rewards 会员使用。请妥善保管您的密码及兑换密码。',
            '积分、优惠及礼券不可兑换现金，并以使用时有效的计划规则为准。',
            '我们可能修改本条款；应用程序会在您继续使用前请您接受新版本。',
          ],
        },
      ],
    },
    privacy: {
      title: '隐私政策',
      sections: [
        {
          paragraphs: [
            '我们使用您的会员资料、预订及兑换记录，以运作 Orvane Rewards 计划并保障您的账户安全。',
            '我们只会与为您的住宿及到访提供服务的度假村公司分享您的资料，并仅限于各项服务所需。',
            '如需查阅或更正我们持有的资料，请向任何 Orvane Rewards 柜台查询。',
          ],
        },
      ],
    },
    about_us: {
      title: '关于 Orvane',
      sections: [
        {
          paragraphs: [
            'Orvane 是一个综合度假村，集酒店、餐厅、水疗及娱乐于一身。',
            'Orvane Rewards 会员可在度假村各处赚取积分，并兑换住宿、餐饮等礼遇。',
          ],
        },
      ],
    },
    dr_smart_redeem_policy: {
      title: '智能兑换条款',
      sections: [
        {
          paragraphs: [
            '智能兑换在您以兑换密码或生物识别确认后，从您的积分或钱包余额在商户付款。',
            '付款无法在应用程序内撤销；如金额有误，请向商户查询。',
          ],
        },
      ],
    },
    crb_terms_conditions: {
      title: '免费客房条款',
      sections: [
        {
          paragraphs: [
            '免费客房视乎供应情况，并以您会员级别可享的晚数为限。',
            '请于抵达前一天下午 6 时前在应用程序内取消或更改预订；未有入住将计入您的可享晚数。',
          ],
        },
      ],
    },
  },
};

/**
 * Traditional Chinese, and not a character-by-character conversion of `sc`. The vocabulary differs
 * too: sign in is 登入 rather than 登录, privacy is 私隱 rather than 隐私, and device is 裝置 rather than
 * 设备. Generating this object from the simplified one would lose those choices, so edit both by
 * hand.
 */
const tc: PageTexts = {
  brand: 'Orvane Rewards',
  notFoundTitle: '頁面無法顯示',
  notFoundBody: '此頁面已移除或不再提供。',
  signInTitle: '請先登入',
  signInBody: '請登入 Orvane 應用程式以查看此頁面。',
  detailNote: '詳情請向任何 Orvane Rewards 櫃檯查詢。',
  cardNote: '在任何商戶出示此卡即可賺取及兌換積分。',
  kinds: {
    homepage: '精選',
    message_template: '訊息',
    pega_template: '訊息',
    catalogue: '推廣活動',
    contents: '資訊',
    free_item: '免費優惠',
    redemption_item: '已兌換優惠',
    earn_get_promotion: '賺分有禮',
    voucher_item: '禮券',
    app_ferry: '船票兌換',
    smart_redeem: '智能兌換',
    membership_card: '會員卡',
    ticket_detail: '船票',
    view_tickets: '我的船票',
    crb_room: '客房詳情',
    mktd_room: '客房',
    recreation: '休閒娛樂',
    dining: '餐飲',
    mktd_hotel: '酒店設施',
  },
  fields: {
    reference: '編號',
    expiry: '有效期至',
    value: '價值',
    status: '狀態',
    hotel: '酒店',
    room: '客房',
    ticket_kind: '船票類別',
    ferry: '航班',
    dollar_type: '錢包',
    member_number: '會員號碼',
    tier: '會員級別',
  },
  policies: {
    start_up: {
      title: '私隱政策及使用條款',
      sections: [
        {
          heading: '私隱政策',
          paragraphs: [
            '我們使用您的會員資料、預訂及兌換記錄，以運作 Orvane Rewards 計劃並保障您的帳戶安全。',
            '我們只會與為您的住宿及到訪提供服務的度假村公司分享您的資料，並僅限於各項服務所需。',
          ],
        },
        {
          heading: '使用條款',
          paragraphs: [
            '本應用程式供年滿 21 歲的 Orvane Rewards 會員使用。請妥善保管您的密碼及兌換密碼。',
            '積分、優惠及禮券不可兌換現金，並以使用時有效的計劃規則為準。',
          ],
        },
        {
          heading: '通知',
          paragraphs: ['經您同意後，我們會向此裝置發送優惠及提示。您可在設定中關閉通知。'],
        },
      ],
    },
    bio: {
      title: '生物認證登入',
      sections: [
        {
          paragraphs: [
            '生物認證登入使用儲存在您手機上的指紋或面部資料，Orvane 不會接收或儲存這些資料。',
            '任何在此手機登記了生物認證資料的人都可登入您的帳戶。您可隨時在設定中關閉此功能。',
          ],
        },
      ],
    },
    unregister: {
      title: '註銷應用程式帳戶',
      sections: [
        {
          paragraphs: [
            '註銷後，您在所有裝置上的應用程式登入都會結束。您的會籍、積分及禮券維持不變。',
            '日後您可憑發送至登記手機的一次性驗證碼重新啟用應用程式。',
          ],
        },
      ],
    },
    term_of_use: {
      title: '使用條款',
      sections: [
        {
          paragraphs: [
            '本應用程式供年滿 21 歲的 Orvane Rewards 會員使用。請妥善保管您的密碼及兌換密碼。',
            '積分、優惠及禮券不可兌換現金，並以使用時有效的計劃規則為準。',
            '我們可能修改本條款；應用程式會在您繼續使用前請您接受新版本。',
          ],
        },
      ],
    },
    privacy: {
      title: '私隱政策',
      sections: [
        {
          paragraphs: [
            '我們使用您的會員資料、預訂及兌換記錄，以運作 Orvane Rewards 計劃並保障您的帳戶安全。',
            '我們只會與為您的住宿及到訪提供服務的度假村公司分享您的資料，並僅限於各項服務所需。',
            '如需查閱或更正我們持有的資料，請向任何 Orvane Rewards 櫃檯查詢。',
          ],
        },
      ],
    },
    about_us: {
      title: '關於 Orvane',
      sections: [
        {
          paragraphs: [
            'Orvane 是一個綜合度假村，集酒店、餐廳、水療及娛樂於一身。',
            'Orvane Rewards 會員可在度假村各處賺取積分，並兌換住宿、餐飲等禮遇。',
          ],
        },
      ],
    },
    dr_smart_redeem_policy: {
      title: '智能兌換條款',
      sections: [
        {
          paragraphs: [
            '智能兌換在您以兌換密碼或生物認證確認後，從您的積分或錢包餘額在商戶付款。',
            '付款無法在應用程式內撤銷；如金額有誤，請向商戶查詢。',
          ],
        },
      ],
    },
    crb_terms_conditions: {
      title: '免費客房條款',
      sections: [
        {
          paragraphs: [
            '免費客房視乎供應情況，並以您會員級別可享的晚數為限。',
            '請於抵達前一天下午 6 時前在應用程式內取消或更改預訂；未有入住將計入您的可享晚數。',
          ],
        },
      ],
    },
  },
};

/**
 * Korean. Sentences follow the meaning of the English rather than its word order. In `bio` and
 * `about_us` the particle 은 is attached directly to the resort name; its form depends on the final
 * sound of the word before it, so a new name may need 는 instead, and a plain search and replace is
 * not enough.
 */
const ko: PageTexts = {
  brand: 'Orvane Rewards',
  notFoundTitle: '페이지를 표시할 수 없습니다',
  notFoundBody: '이 페이지는 이동되었거나 더 이상 제공되지 않습니다.',
  signInTitle: '로그인해 주세요',
  signInBody: '이 페이지를 보려면 Orvane 앱에 로그인하세요.',
  detailNote: '자세한 내용은 Orvane Rewards 카운터에 문의하세요.',
  cardNote: '매장에서 이 카드를 제시하고 포인트를 적립하거나 사용하세요.',
  kinds: {
    homepage: '하이라이트',
    message_template: '메시지',
    pega_template: '메시지',
    catalogue: '프로모션',
    contents: '소식',
    free_item: '무료 혜택',
    redemption_item: '교환한 혜택',
    earn_get_promotion: '적립 혜택',
    voucher_item: '바우처',
    app_ferry: '페리 교환',
    smart_redeem: '스마트 교환',
    membership_card: '멤버십 카드',
    ticket_detail: '페리 티켓',
    view_tickets: '내 페리 티켓',
    crb_room: '객실 정보',
    mktd_room: '객실',
    recreation: '레크리에이션',
    dining: '다이닝',
    mktd_hotel: '호텔 시설',
  },
  fields: {
    reference: '번호',
    expiry: '유효 기간',
    value: '금액',
    status: '상태',
    hotel: '호텔',
    room: '객실',
    ticket_kind: '티켓 종류',
    ferry: '운항편',
    dollar_type: '지갑',
    member_number: '회원 번호',
    tier: '등급',
  },
  policies: {
    start_up: {
      title: '개인정보 처리방침 및 이용약관',
      sections: [
        {
          heading: '개인정보 처리방침',
          paragraphs: [
            'Orvane Rewards 프로그램 운영과 계정 보호를 위해 회원 정보, 예약 및 교환 내역을 이용합니다.',
            '회원님의 정보는 숙박과 방문에 서비스를 제공하는 리조트 회사와만, 각 서비스에 필요한 범위에서 공유합니다.',
          ],
        },
        {
          heading: '이용약관',
          paragraphs: [
            '이 앱은 만 21세 이상의 Orvane Rewards 회원을 위한 것입니다. 비밀번호와 교환 PIN을 타인과 공유하지 마세요.',
            '포인트, 혜택 및 바우처는 현금 가치가 없으며 사용 시점의 프로그램 규정을 따릅니다.',
          ],
        },
        {
          heading: '알림',
          paragraphs: ['동의하시면 이 기기로 혜택과 안내를 보내 드립니다. 설정에서 언제든지 끌 수 있습니다.'],
        },
      ],
    },
    bio: {
      title: '생체 인증 로그인',
      sections: [
        {
          paragraphs: [
            '생체 인증 로그인은 휴대폰에 저장된 지문 또는 얼굴 정보를 사용합니다. Orvane은 이 정보를 받거나 저장하지 않습니다.',
            '이 휴대폰에 생체 정보가 등록된 사람은 누구나 회원님의 계정에 로그인할 수 있습니다. 설정에서 언제든지 끌 수 있습니다.',
          ],
        },
      ],
    },
    unregister: {
      title: '앱 계정 등록 해지',
      sections: [
        {
          paragraphs: [
            '등록을 해지하면 모든 기기에서 앱 로그인이 종료됩니다. 멤버십, 포인트와 바우처는 그대로 유지됩니다.',
            '나중에 등록된 휴대폰으로 받은 일회용 코드로 앱을 다시 활성화할 수 있습니다.',
          ],
        },
      ],
    },
    term_of_use: {
      title: '이용약관',
      sections: [
        {
          paragraphs: [
            '이 앱은 만 21세 이상의 Orvane Rewards 회원을 위한 것입니다. 비밀번호와 교환 PIN을 타인과 공유하지 마세요.',
            '포인트, 혜택 및 바우처는 현금 가치가 없으며 사용 시점의 프로그램 규정을 따릅니다.',
            '약관이 변경되면 앱에서 새 버전에 동의를 요청합니다.',
          ],
        },
      ],
    },
    privacy: {
      title: '개인정보 처리방침',
      sections: [
        {
          paragraphs: [
            'Orvane Rewards 프로그램 운영과 계정 보호를 위해 회원 정보, 예약 및 교환 내역을 이용합니다.',
            '회원님의 정보는 숙박과 방문에 서비스를 제공하는 리조트 회사와만, 각 서비스에 필요한 범위에서 공유합니다.',
            '보유 중인 정보의 열람이나 정정은 Orvane Rewards 카운터에 요청하세요.',
          ],
        },
      ],
    },
    about_us: {
      title: 'Orvane 소개',
      sections: [
        {
          paragraphs: [
            'Orvane은 호텔, 레스토랑, 스파와 엔터테인먼트를 한곳에 갖춘 복합 리조트입니다.',
            'Orvane Rewards 회원은 리조트 곳곳에서 포인트를 적립하고 숙박, 다이닝 등으로 교환할 수 있습니다.',
          ],
        },
      ],
    },
    dr_smart_redeem_policy: {
      title: '스마트 교환 약관',
      sections: [
        {
          paragraphs: [
            '스마트 교환은 PIN 또는 생체 인증으로 확인한 뒤 포인트나 지갑 잔액으로 매장에서 결제합니다.',
            '결제는 앱에서 취소할 수 없습니다. 금액이 잘못된 경우 매장에 문의하세요.',
          ],
        },
      ],
    },
    crb_terms_conditions: {
      title: '무료 객실 약관',
      sections: [
        {
          paragraphs: [
            '무료 객실은 객실 상황과 회원 등급에 따른 숙박 가능 일수에 따라 제공됩니다.',
            '도착 전날 오후 6시까지 앱에서 예약을 취소하거나 변경하세요. 투숙하지 않으면 숙박 가능 일수에서 차감됩니다.',
          ],
        },
      ],
    },
  },
};

/**
 * The shorthand properties make the constant names the language keys, so renaming `tc` here would
 * also change the key. A new member of Lang fails to compile until it has an entry. A lookup goes
 * language, group, key: `PAGE_TEXTS.tc.kinds.dining` gives "餐飲". The types are not readonly and
 * the objects are shared by all importers, so treat them as read-only; a write would show up in
 * each later lookup.
 */
export const PAGE_TEXTS: Record<Lang, PageTexts> = { en, sc, tc, ko };
