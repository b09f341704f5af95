// Texts of the member pages the service's replies point at (server/member-pages.ts), in the four
// server languages: the benefits and Privilege pages, the labels of the detail pages, and the pages of
// the up-sell and advert targets that no other list holds.
import type { Lang } from './lang';
import type { Section } from './web-texts';

/**
 * The set of texts each language has to fill completely. No field is optional, so a text left out
 * in one language is a type error and not a gap on a page, and a new field here has to be written
 * four times below. The strings are finished text without placeholders: amounts, dates and names
 * have to be set beside them by the code that builds the page.
 */
export interface MemberPageTexts {
  /**
   * A tier reuses Section, with its name as the heading and three short phrases as the paragraphs.
   * The order of the tiers matters: from the second on, the first phrase refers to the tier before
   * it, as "Everything in Gold" does under Ruby and "Everything in Ruby" under Diamond. Moving,
   * renaming or removing a tier therefore means rewriting the one that follows, in all four
   * languages.
   */
  benefits: { title: string; intro: string; tiers: Section[]; note: string };
  /**
   * The first section has no heading in any language, so its paragraphs follow straight on the
   * title. The second, on expiry, names no date but points to the one on the member's card, which
   * lets the same text serve each member.
   */
  privilege: { title: string; sections: Section[] };
  /**
   * Explains the same points balance for a card that also shows an upgraded value. The heading of
   * the second section repeats the mark that its paragraph quotes, "Actual HP only" in English,
   * and the text says rooms carry that mark. The two have to be changed together, along with the
   * mark on the rooms.
   */
  upgrade: { title: string; sections: Section[] };
  /**
   * These name the kind of thing a page is about, while the labels below name single facts on it.
   * The same key can differ between the two groups: hotel is "Hotel Facilities" here and "Hotel"
   * there, so one cannot stand in for the other.
   */
  eyebrows: {
    highlight: string;
    promotion: string;
    message: string;
    dining: string;
    recreation: string;
    hotel: string;
    room: string;
    /**
     * The one plural among the page kinds that are single items: English has "Free Offers" here
     * but "Promotion", "Message" and "Room" above.
     */
    offer: string;
  };
  /**
   * Bare captions with no colon or other closing punctuation in any of the languages, so the
   * separator between a caption and its value is left to the page.
   */
  labels: {
    location: string;
    points: string;
    /**
     * The English and Chinese texts lead into a date, while the Korean one is a noun, "validity
     * period". It works as a caption beside a date in all four, but joining it to the date as a
     * running sentence would not read well in Korean.
     */
    validUntil: string;
    hotel: string;
    howToRedeem: string;
    terms: string;
    /**
     * Holds the word for a room in each language, the same text as eyebrows.room, and not a word
     * for an area or a measure. Go by the value when choosing it as the caption of a row.
     */
    size: string;
  };
  /**
   * Names no offer, place or tier, so the one sentence fits any detail page. It sends the member
   * to an Orvane Rewards counter for whatever the page leaves out.
   */
  detailNote: string;
  /**
   * Here the page itself is what the member shows, and at the partner's counter, where detailNote
   * above sends them to the programme's own counters. The two sentences are not interchangeable.
   */
  outsideOffer: string;
  /**
   * A mix of captions and sentences: booking, guest and note are captions for values
   * ("Confirmation ID", "Guest", "Note"), while intro and counter are whole sentences. So note
   * here is a caption, unlike benefits.note, which is a sentence of its own. The counter text
   * speaks of the guest named on the booking, so it makes sense on a page that also shows that
   * name.
   */
  express: { title: string; intro: string; booking: string; guest: string; note: string; counter: string };
}

/**
 * The Record type demands an entry for each Lang. Sections and tiers carry no ids and match across
 * languages by position alone: the second Privilege section is the one on expiry in all four, so a
 * change of order has to be made four times. The two Chinese versions differ in words as well as
 * in characters, for example 信息 and 訊息 for a message, so neither can be produced from the other by
 * converting characters.
 */
export const MEMBER_PAGE_TEXTS: Record<Lang, MemberPageTexts> = {
  en: {
    benefits: {
      title: 'Members Benefits',
      intro: 'Every stay, meal and show at Orvane earns points. The higher your tier, the more each visit gives back.',
      tiers: [
        {
          heading: 'Gold',
          paragraphs: ['Earn points across the resort', 'Member prices at our restaurants', 'Birthday dessert on us'],
        },
        {
          heading: 'Ruby',
          paragraphs: ['Everything in Gold', 'Complimentary hotel nights each year', 'Priority restaurant bookings'],
        },
        {
          heading: 'Diamond',
          paragraphs: ['Everything in Ruby', 'Room upgrades when available', 'Lounge access for you and a guest'],
        },
        {
          heading: 'Vantor',
          paragraphs: ['Everything in Diamond', 'A personal host', 'Ferry and limousine transfers'],
        },
      ],
      note: 'Benefits follow the programme rules in force when you use them.',
    },
    privilege: {
      title: 'Privilege',
      sections: [
        {
          paragraphs: [
            'Privilege is the hotel points balance you spend on complimentary stays. Each room shows the points it needs per stay.',
            'Points are held when you book and given back in full when you cancel in time.',
          ],
        },
        {
          heading: 'Expiry',
          paragraphs: ['Privilege points are valid until the date shown on your Privilege card.'],
        },
      ],
    },
    upgrade: {
      title: 'What is Privilege？',
      sections: [
        {
          paragraphs: [
            'Privilege is the number of hotel points you can spend on complimentary rooms.',
            'When an upgrade is offered, your card also shows the upgraded value: the points you would have after moving up a tier.',
          ],
        },
        {
          heading: 'Actual HP only',
          paragraphs: ['Some rooms accept only the points you hold now; they are marked "Actual HP only".'],
        },
      ],
    },
    eyebrows: {
      highlight: 'Highlights',
      promotion: 'Promotion',
      message: 'Message',
      dining: 'Dining',
      recreation: 'Recreation',
      hotel: 'Hotel Facilities',
      room: 'Room',
      offer: 'Free Offers',
    },
    labels: {
      location: 'Location',
      points: 'Points',
      validUntil: 'Valid until',
      hotel: 'Hotel',
      howToRedeem: 'How to redeem',
      terms: 'Terms and conditions',
      size: 'Room',
    },
    detailNote: 'Full details are available at any Orvane Rewards counter.',
    outsideOffer: 'Show this page at the partner’s counter to use the offer.',
    express: {
      title: 'Express Check-in',
      intro: 'Your details are with the front desk. Collect your key at the express counter in the lobby.',
      booking: 'Confirmation ID',
      guest: 'Guest',
      note: 'Note',
      counter: 'Please bring the ID document of the guest named on the booking.',
    },
  },
  sc: {
    benefits: {
      title: '会员权益',
      intro: '在 Orvane 住宿、用餐及观看表演均可赚取积分。会员等级越高，每次光临的回馈越多。',
      tiers: [
        { heading: '金卡', paragraphs: ['全度假村赚取积分', '餐厅会员价', '生日甜品礼遇'] },
        { heading: '红宝石卡', paragraphs: ['金卡全部礼遇', '每年免费酒店住宿', '餐厅优先订座'] },
        { heading: '钻石卡', paragraphs: ['红宝石卡全部礼遇', '视情况免费升级客房', '您与一位同伴可使用贵宾室'] },
        { heading: 'Vantor 卡', paragraphs: ['钻石卡全部礼遇', '专属客户经理', '渡轮及豪华轿车接送'] },
      ],
      note: '礼遇以使用时有效的会员计划条款为准。',
    },
    privilege: {
      title: '尊享积分',
      sections: [
        {
          paragraphs: [
            '尊享积分是您用于免费住宿的酒店积分。每间客房均显示每次住宿所需的积分。',
            '预订时积分会被预留，按时取消即全数退回。',
          ],
        },
        { heading: '有效期', paragraphs: ['尊享积分有效期至您的尊享卡上所示日期。'] },
      ],
    },
    upgrade: {
      title: '什么是尊享积分？',
      sections: [
        {
          paragraphs: [
            '尊享积分是您可用于免费客房的酒店积分数目。',
            '如有升级优惠，您的卡亦会显示升级后的积分：即升级会员等级后可拥有的积分。',
          ],
        },
        { heading: '仅限实际积分', paragraphs: ['部分客房只接受您现有的积分，并标示为“仅限实际积分”。'] },
      ],
    },
    eyebrows: {
      highlight: '精选',
      promotion: '推广',
      message: '信息',
      dining: '餐饮',
      recreation: '休闲娱乐',
      hotel: '酒店设施',
      room: '客房',
      offer: '免费优惠',
    },
    labels: {
      location: '地点',
      points: '积分',
      validUntil: '有效期至',
      hotel: '酒店',
      howToRedeem: '兑换方法',
      terms: '条款及细则',
      size: '客房',
    },
    detailNote: '详情请向任何 Orvane Rewards 柜台查询。',
    outsideOffer: '请于合作伙伴柜台出示此页面以使用优惠。',
    express: {
      title: '快速入住',
      intro: '您的资料已送达前台。请到大堂快速入住柜台领取房卡。',
      booking: '确认编号',
      guest: '住客',
      note: '备注',
      counter: '请携带预订所列住客的身份证明文件。',
    },
  },
  tc: {
    benefits: {
      title: '會員權益',
      intro: '在 Orvane 住宿、用餐及觀看表演均可賺取積分。會員等級越高，每次光臨的回饋越多。',
      tiers: [
        { heading: '金卡', paragraphs: ['全度假村賺取積分', '餐廳會員價', '生日甜品禮遇'] },
        { heading: '紅寶石卡', paragraphs: ['金卡全部禮遇', '每年免費酒店住宿', '餐廳優先訂座'] },
        { heading: '鑽石卡', paragraphs: ['紅寶石卡全部禮遇', '視情況免費升級客房', '您與一位同伴可使用貴賓室'] },
        { heading: 'Vantor 卡', paragraphs: ['鑽石卡全部禮遇', '專屬客戶經理', '渡輪及豪華轎車接送'] },
      ],
      note: '禮遇以使用時有效的會員計劃條款為準。',
    },
    privilege: {
      title: '尊享積分',
      sections: [
        {
          paragraphs: [
            '尊享積分是您用於免費住宿的酒店積分。每間客房均顯示每次住宿所需的積分。',
            '預訂時積分會被預留，按時取消即全數退回。',
          ],
        },
        { heading: '有效期', paragraphs: ['尊享積分有效期至您的尊享卡上所示日期。'] },
      ],
    },
    upgrade: {
      title: '甚麼是尊享積分？',
      sections: [
        {
          paragraphs: [
            '尊享積分是您可用於免費客房的酒店積分數目。',
            '如有升級優惠，您的卡亦會顯示升級後的積分：即升級會員等級後可擁有的積分。',
          ],
        },
        { heading: '僅限實際積分', paragraphs: ['部分客房只接受您現有的積分，並標示為「僅限實際積分」。'] },
      ],
    },
    eyebrows: {
      highlight: '精選',
      promotion: '推廣',
      message: '訊息',
      dining: '餐飲',
      recreation: '休閒娛樂',
      hotel: '酒店設施',
      room: '客房',
      offer: '免費優惠',
    },
    labels: {
      location: '地點',
      points: '積分',
      validUntil: '有效期至',
      hotel: '酒店',
      howToRedeem: '兌換方法',
      terms: '條款及細則',
      size: '客房',
    },
    detailNote: '詳情請向任何 Orvane Rewards 櫃檯查詢。',
    outsideOffer: '請於合作夥伴櫃檯出示此頁面以使用優惠。',
    express: {
      title: '快速入住',
      intro: '您的資料已送達前台。請到大堂快速入住櫃檯領取房卡。',
      booking: '確認編號',
      guest: '住客',
      note: '備註',
      counter: '請攜帶預訂所列住客的身分證明文件。',
    },
  },
  ko: {
    benefits: {
      title: '회원 혜택',
      intro: 'Orvane에서의 숙박, 식사, 공연 모두 포인트가 적립됩니다. 등급이 높을수록 더 많은 혜택을 드립니다.',
      tiers: [
        { heading: '골드', paragraphs: ['리조트 전역에서 포인트 적립', '레스토랑 회원가', '생일 디저트 제공'] },
        { heading: '루비', paragraphs: ['골드의 모든 혜택', '매년 무료 호텔 숙박', '레스토랑 우선 예약'] },
        {
          heading: '다이아몬드',
          paragraphs: ['루비의 모든 혜택', '가능 시 객실 업그레이드', '본인과 동반 1인 라운지 이용'],
        },
        { heading: 'Vantor', paragraphs: ['다이아몬드의 모든 혜택', '전담 호스트', '페리 및 리무진 송영'] },
      ],
      note: '혜택은 이용 시점의 프로그램 규정을 따릅니다.',
    },
    privilege: {
      title: '프리빌리지',
      sections: [
        {
          paragraphs: [
            '프리빌리지는 무료 숙박에 사용하는 호텔 포인트입니다. 객실마다 1회 숙박에 필요한 포인트가 표시됩니다.',
            '예약 시 포인트가 보류되며, 기한 내 취소하면 전액 돌려드립니다.',
          ],
        },
        { heading: '유효기간', paragraphs: ['프리빌리지 포인트는 프리빌리지 카드에 표시된 날짜까지 유효합니다.'] },
      ],
    },
    upgrade: {
      title: '프리빌리지란?',
      sections: [
        {
          paragraphs: [
            '프리빌리지는 무료 객실에 사용할 수 있는 호텔 포인트 수입니다.',
            '업그레이드가 제공되면 카드에 업그레이드 후의 값, 즉 등급이 오른 뒤 보유하게 될 포인트도 표시됩니다.',
          ],
        },
        {
          heading: '실제 포인트만',
          paragraphs: ['일부 객실은 현재 보유한 포인트만 사용할 수 있으며 "실제 포인트만"으로 표시됩니다.'],
        },
      ],
    },
    eyebrows: {
      highlight: '하이라이트',
      promotion: '프로모션',
      message: '메시지',
      dining: '다이닝',
      recreation: '레크리에이션',
      hotel: '호텔 시설',
      room: '객실',
      offer: '무료 혜택',
    },
    labels: {
      location: '위치',
      points: '포인트',
      validUntil: '유효기간',
      hotel: '호텔',
      howToRedeem: '교환 방법',
      terms: '이용 약관',
      size: '객실',
    },
    detailNote: '자세한 내용은 Orvane Rewards 카운터에 문의하세요.',
    outsideOffer: '혜택을 이용하려면 제휴사 카운터에서 이 페이지를 보여 주세요.',
    express: {
      title: '빠른 체크인',
      intro: '고객님의 정보가 프런트 데스크에 전달되었습니다. 로비의 빠른 체크인 카운터에서 객실 키를 받으세요.',
      booking: '예약 번호',
      guest: '투숙객',
      note: '메모',
      counter: '예약에 기재된 투숙객의 신분증을 지참해 주세요.',
    },
  },
};

/**
 * One string for each language with none optional, so a title without its Korean text does not
 * compile.
 */
type Texts = Record<Lang, string>;

/** A page that only the up-sell and advert lists point at: a title and a few lines per language. */
export interface ExtraPage {
  /**
   * Plain text, not markup. A title may hold a character with a meaning in HTML, such as the
   * ampersand in "Grill & bar", and needs escaping when it is put into a page.
   */
  title: Texts;
  /**
   * One string per line of text, as many as the page needs: spring has one, ad-1 has two. The type
   * does not tie the languages to the same number, though each page below keeps it equal in all
   * four, so a line added in one language should be added in the others.
   * EXTRA_PAGES.dining['grill-03'].lines.ko, for example, gives the two Korean lines of the grill.
   * An id the table does not hold gives undefined at run time, although the record type does not
   * say so.
   */
  lines: Record<Lang, string[]>;
}

/** Targets of the up-sell cards and the home advert, by the address kind and id they use. */
export const EXTRA_PAGES: Record<
  'homepage' | 'catalogue' | 'message_template' | 'dining' | 'recreation',
  Record<string, ExtraPage>
> = {
  homepage: {
    'ad-1': {
      title: { en: 'Harbour Nights Festival', sc: '海港之夜节', tc: '海港之夜節', ko: '하버 나이트 페스티벌' },
      lines: {
        en: ['Fireworks over the bay every Saturday in the season.', 'Members get reserved seats on the terrace.'],
        sc: ['季内每逢周六海湾上空烟花汇演。', '会员可于露台享有预留座位。'],
        tc: ['季內每逢週六海灣上空煙花匯演。', '會員可於露台享有預留座位。'],
        ko: ['시즌 동안 매주 토요일 만 위로 불꽃놀이가 펼쳐집니다.', '회원은 테라스 지정석을 이용할 수 있습니다.'],
      },
    },
    spring: {
      title: { en: 'Spring at the resort', sc: '度假村之春', tc: '度假村之春', ko: '리조트의 봄' },
      lines: {
        en: ['Blossom walks in the garden, tea on the terrace and a spring menu at every restaurant.'],
        sc: ['花园赏花漫步、露台下午茶，各餐厅推出春季菜单。'],
        tc: ['花園賞花漫步、露台下午茶，各餐廳推出春季菜單。'],
        ko: ['정원 꽃길 산책, 테라스 티타임, 모든 레스토랑의 봄 메뉴를 즐기세요.'],
      },
    },
    'member-offer': {
      title: { en: 'Member offer', sc: '会员优惠', tc: '會員優惠', ko: '회원 혜택' },
      lines: {
        en: ['Stay two nights and the third is on us.', 'Book through the app before the end of the month.'],
        sc: ['住两晚，第三晚由我们送上。', '请于月底前通过应用程序预订。'],
        tc: ['住兩晚，第三晚由我們送上。', '請於月底前透過應用程式預訂。'],
        ko: ['2박 숙박 시 3박째는 무료입니다.', '이번 달 말까지 앱으로 예약하세요.'],
      },
    },
  },
  catalogue: {
    'spa-01': {
      title: { en: 'Add a spa treatment', sc: '加购水疗护理', tc: '加購水療護理', ko: '스파 트리트먼트 추가' },
      lines: {
        en: ['A 60-minute massage at the Orvane Spa during your stay.', 'Redeem with points at the spa reception.'],
        sc: ['住宿期间于 Orvane 水疗中心享受 60 分钟按摩。', '可于水疗中心接待处以积分兑换。'],
        tc: ['住宿期間於 Orvane 水療中心享受 60 分鐘按摩。', '可於水療中心接待處以積分兌換。'],
        ko: ['숙박 중 Orvane 스파에서 60분 마사지를 받으세요.', '스파 리셉션에서 포인트로 교환할 수 있습니다.'],
      },
    },
  },
  message_template: {
    'din-07': {
      title: { en: 'Dinner for two', sc: '双人晚餐', tc: '雙人晚餐', ko: '2인 디너' },
      lines: {
        en: ['A set dinner for two at Harbour Grill on any evening of your stay.', 'Book a table at the restaurant.'],
        sc: ['住宿期间任何一晚于海港烧烤享用双人套餐。', '请向餐厅预订座位。'],
        tc: ['住宿期間任何一晚於海港燒烤享用雙人套餐。', '請向餐廳預訂座位。'],
        ko: ['숙박 기간 중 하루 저녁 하버 그릴에서 2인 세트 디너를 즐기세요.', '레스토랑에 테이블을 예약하세요.'],
      },
    },
  },
  dining: {
    'grill-03': {
      title: { en: 'Grill & bar', sc: '烧烤吧', tc: '燒烤吧', ko: '그릴 & 바' },
      lines: {
        en: ['Steaks and seafood from the open grill, with a view of the bay.', 'Open daily from 6 pm.'],
        sc: ['明火烧烤牛排及海鲜，坐拥海湾景致。', '每日下午 6 时起营业。'],
        tc: ['明火燒烤牛扒及海鮮，坐擁海灣景致。', '每日下午 6 時起營業。'],
        ko: ['만이 보이는 오픈 그릴의 스테이크와 해산물.', '매일 오후 6시부터 영업합니다.'],
      },
    },
  },
  recreation: {
    'pool-02': {
      title: { en: 'Rooftop pool', sc: '天台泳池', tc: '天台泳池', ko: '루프톱 수영장' },
      lines: {
        en: [
          'A heated pool on the 40th floor with cabanas and a juice bar.',
          'Open to hotel guests from 7 am to 10 pm.',
        ],
        sc: ['位于 40 楼的恒温泳池，设有帐篷座及果汁吧。', '住客开放时间：上午 7 时至晚上 10 时。'],
        tc: ['位於 40 樓的恆溫泳池，設有帳篷座及果汁吧。', '住客開放時間：上午 7 時至晚上 10 時。'],
        ko: ['카바나와 주스 바가 있는 40층 온수 수영장.', '투숙객 이용 시간: 오전 7시~오후 10시.'],
      },
    },
  },
};
