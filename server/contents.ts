// The small, fixed set of contents that push messages and inbox jumps point at: the targets of the check
// GET /api/<kind>/<id> and of the web pages that show them. Kept in code (not in fixtures/) because these are
// not replies of a record the app decodes.
import type { Lang } from './lang';

/** The kinds the demo serves for the check; "pages" stands for the push type "page". */
export const CHECK_KINDS = [
  'pages',
  'message_template',
  'catalogue',
  'pega_template',
  'crb',
  'offer',
  'event',
] as const;
/**
 * The union comes from the list above, so a new kind is added there once; `CHECK_TARGETS` then
 * fails to type-check until it has a table for that kind.
 */
export type CheckKind = (typeof CHECK_KINDS)[number];

/**
 * A text needs every language of `Lang`, so the lookups by language below need no fallback.
 */
type Texts = Record<Lang, string>;

/**
 * One shape serves both tables: a check target, and the content page shown for it. `contents`
 * holds only references; the titles they lead to are looked up when a reply is built.
 */
export interface ContentEntry {
  title: Texts;
  summary: Texts;
  /** Content pages (`/contents/<kind>/<id>`) the entry opens, for the kinds the app opens that way. */
  contents?: { kind: string; id: string }[];
}

/**
 * Outer keys are the check kinds and inner keys the ids as they stand in the address, so numeric
 * ids are strings too. This table must come before `CONTENT_PAGES`, which reads titles and whole
 * entries from it while the module loads. The kinds inside `contents` are those of
 * `CONTENT_PAGES`, not of this table: the target `pages`/`7` opens `page`/`70`, singular.
 */
const CHECK_TARGETS: Record<CheckKind, Record<string, ContentEntry>> = {
  pages: {
    '7': {
      title: { en: 'Summer at Orvane', sc: 'Orvane 夏日时光', tc: 'Orvane 夏日時光', ko: 'Orvane의 여름' },
      summary: {
        en: 'Pool days, late dinners and live music all season.',
        sc: '整个夏季尽享泳池、晚宴与现场音乐。',
        tc: '整個夏季盡享泳池、晚宴與現場音樂。',
        ko: '여름 내내 수영장, 늦은 저녁 식사와 라이브 음악을 즐기세요.',
      },
      contents: [{ kind: 'page', id: '70' }],
    },
    '8': {
      title: { en: 'Chef’s Table Weekend', sc: '主厨餐桌周末', tc: '主廚餐桌週末', ko: '셰프스 테이블 주말' },
      summary: {
        en: 'A six-course menu by our head chef, two nights only.',
        sc: '主厨六道菜套餐，仅限两晚。',
        tc: '主廚六道菜套餐，僅限兩晚。',
        ko: '총괄 셰프의 6코스 메뉴, 단 이틀 밤만.',
      },
      contents: [{ kind: 'page', id: '80' }],
    },
  },
  message_template: {
    'mt-1': {
      title: {
        en: 'Your points statement is ready',
        sc: '您的积分结单已备妥',
        tc: '您的積分結單已備妥',
        ko: '포인트 명세서가 준비되었습니다',
      },
      summary: {
        en: 'See the points you earned and redeemed last month.',
        sc: '查看您上月赚取及兑换的积分。',
        tc: '查看您上月賺取及兌換的積分。',
        ko: '지난달 적립 및 사용한 포인트를 확인하세요.',
      },
    },
    'mt-2': {
      title: { en: 'Ferry schedule update', sc: '船期更新', tc: '船期更新', ko: '페리 운항 시간 변경' },
      summary: {
        en: 'Evening sailings leave 15 minutes earlier from next week.',
        sc: '自下周起，晚间航班提早 15 分钟开出。',
        tc: '自下週起，晚間航班提早 15 分鐘開出。',
        ko: '다음 주부터 저녁 운항편이 15분 일찍 출발합니다.',
      },
    },
  },
  catalogue: {
    'pr-1': {
      title: { en: 'Double points week', sc: '双倍积分周', tc: '雙倍積分週', ko: '더블 포인트 위크' },
      summary: {
        en: 'Earn double points on slots this week.',
        sc: '本周玩角子机可赚取双倍积分。',
        tc: '本週玩角子機可賺取雙倍積分。',
        ko: '이번 주 슬롯 이용 시 포인트가 두 배로 적립됩니다.',
      },
    },
    'pr-2': {
      title: { en: 'Spa retreat', sc: '水疗假期', tc: '水療假期', ko: '스파 리트릿' },
      summary: {
        en: 'A 60-minute treatment for 3,000 points.',
        sc: '3,000 积分即可享受 60 分钟疗程。',
        tc: '3,000 積分即可享受 60 分鐘療程。',
        ko: '3,000포인트로 60분 트리트먼트를 즐기세요.',
      },
    },
  },
  pega_template: {
    'pg-1': {
      title: { en: 'A welcome gift for you', sc: '送您一份迎宾礼', tc: '送您一份迎賓禮', ko: '웰컴 기프트를 드립니다' },
      summary: {
        en: 'Collect it at any Orvane Rewards counter.',
        sc: '请到任何 Orvane Rewards 柜台领取。',
        tc: '請到任何 Orvane Rewards 櫃檯領取。',
        ko: 'Orvane Rewards 카운터에서 받아 가세요.',
      },
    },
  },
  crb: {
    ORS100231: {
      title: {
        en: 'Your booking is confirmed',
        sc: '您的预订已确认',
        tc: '您的預訂已確認',
        ko: '예약이 확정되었습니다',
      },
      summary: {
        en: 'Orvane Grand Hotel, 1 - 3 July.',
        sc: 'Orvane 大酒店，7 月 1 日至 3 日。',
        tc: 'Orvane 大酒店，7 月 1 日至 3 日。',
        ko: 'Orvane 그랜드 호텔, 7월 1일 - 3일.',
      },
    },
    ORS100232: {
      title: { en: 'Your stay is coming up', sc: '您的入住日期将至', tc: '您的入住日期將至', ko: '곧 투숙일입니다' },
      summary: {
        en: 'Express check-in opens two days before arrival.',
        sc: '快速入住于抵达前两天开放。',
        tc: '快速入住於抵達前兩天開放。',
        ko: '빠른 체크인은 도착 이틀 전부터 가능합니다.',
      },
    },
  },
  offer: {
    'of-1': {
      title: { en: 'Complimentary dessert', sc: '免费甜品', tc: '免費甜品', ko: '무료 디저트' },
      summary: {
        en: 'A dessert of your choice with any main course.',
        sc: '点选任何主菜即送甜品一份。',
        tc: '點選任何主菜即送甜品一份。',
        ko: '메인 요리 주문 시 원하는 디저트를 드립니다.',
      },
      contents: [{ kind: 'offer', id: 'of-1' }],
    },
  },
  // A kind the app has no page of its own for: it opens the content page of the kind.
  event: {
    'ev-1': {
      title: { en: 'Jazz on the Terrace', sc: '露台爵士夜', tc: '露台爵士夜', ko: '테라스 재즈 나이트' },
      summary: {
        en: 'Live jazz every Saturday from 8 pm.',
        sc: '逢星期六晚上 8 时起现场爵士乐。',
        tc: '逢星期六晚上 8 時起現場爵士樂。',
        ko: '매주 토요일 저녁 8시부터 라이브 재즈.',
      },
      contents: [{ kind: 'event', id: 'ev-1' }],
    },
  },
};

/** Content pages by kind and id: what `/contents/<kind>/<id>` and `/contents/<kind>?id=` show. */
const CONTENT_PAGES: Record<string, Record<string, ContentEntry>> = {
  page: {
    '70': {
      title: CHECK_TARGETS.pages['7'].title,
      summary: {
        en: 'From June to August the pool deck stays open until 10 pm, with live music every Friday.',
        sc: '六月至八月，泳池平台开放至晚上 10 时，逢星期五设现场音乐。',
        tc: '六月至八月，泳池平台開放至晚上 10 時，逢星期五設現場音樂。',
        ko: '6월부터 8월까지 풀 데크는 밤 10시까지 운영하며 매주 금요일 라이브 음악이 있습니다.',
      },
    },
    '80': {
      title: CHECK_TARGETS.pages['8'].title,
      summary: {
        en: 'Seats are limited; book through the Orvane Rewards counter.',
        sc: '座位有限，请经 Orvane Rewards 柜台预订。',
        tc: '座位有限，請經 Orvane Rewards 櫃檯預訂。',
        ko: '좌석이 한정되어 있으니 Orvane Rewards 카운터에서 예약하세요.',
      },
    },
  },
  offer: {
    'of-1': CHECK_TARGETS.offer['of-1'],
  },
  event: {
    'ev-1': CHECK_TARGETS.event['ev-1'],
  },
};

/**
 * The cast widens the list to plain strings, because `includes` on the literal tuple would accept
 * only values already known to be kinds. A true result narrows `kind`, which `checkTarget` and
 * `checkData` require.
 */
export function isCheckKind(kind: string): kind is CheckKind {
  return (CHECK_KINDS as readonly string[]).includes(kind);
}

/**
 * Looks up a key only if the table itself holds it. A plain index would also find inherited
 * members: the id `constructor` would return a function from `Object.prototype` instead of
 * nothing. An undefined table gives undefined, so lookups can be nested.
 */
function own<T>(table: Record<string, T> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The kind must already be narrowed, for instance by `isCheckKind`, while the id may be any
 * string; an unknown one gives undefined.
 */
export function checkTarget(kind: CheckKind, id: string): ContentEntry | undefined {
  return own(CHECK_TARGETS[kind], id);
}

/**
 * Takes any string for the kind as well. The inner lookup gives undefined for an unknown kind and
 * the outer one passes that on, so `contentPage('page', '70')` finds an entry, while
 * `contentPage('pages', '70')` does not.
 */
export function contentPage(kind: string, id: string): ContentEntry | undefined {
  return own(own(CONTENT_PAGES, kind), id);
}

/** The reply "data" of the check in one language; pages and offers list the content pages they open. */
export function checkData(kind: CheckKind, id: string, lang: Lang): Record<string, unknown> | null {
  const entry = checkTarget(kind, id);
  // Null tells the caller that this kind has no such id.
  if (!entry) return null;
  const data: Record<string, unknown> = { id, type: kind, title: entry.title[lang], summary: entry.summary[lang] };
  // The key is left out, not sent as an empty list, for entries that open no content page, such as
  // `mt-1`.
  if (entry.contents) {
    // Only the id and title of each page go into the reply; the kind is used for the lookup and
    // dropped. For `pages`/`7` in English this gives `[{ id: '70', title: 'Summer at Orvane' }]`.
    // A reference without a page keeps its place with a null title.
    data.contents = entry.contents.map((c) => ({ id: c.id, title: contentPage(c.kind, c.id)?.title[lang] ?? null }));
  }
  return data;
}
