// Pictures the settings and the offer lists point at: the start-up adverts, the empty free-offer list, the
// offers' and vouchers' pictures (`server/pictures.ts`), as plain SVG.
import type { Hono } from 'hono';
import type { Lang } from './lang';
import { picture, type Scene, sceneFor, sceneIn, seedOf } from './pictures';

/**
 * The adverts are in the order pre-1 to pre-3. One index picks the caption here, the background in
 * COLOURS and the scene in ADVERT_SCENES, so a fourth advert needs an entry in all three and a
 * wider digit range in the route.
 */
const CAPTIONS: Record<Lang, { adverts: string[]; empty: string }> = {
  en: { adverts: ['Welcome to Orvane', 'Stay and Dine', 'Rewards for You'], empty: 'No offers yet' },
  sc: { adverts: ['欢迎来到 Orvane', '住宿与美食', '专属礼遇'], empty: '暂无优惠' },
  tc: { adverts: ['歡迎來到 Orvane', '住宿與美食', '專屬禮遇'], empty: '暫無優惠' },
  ko: { adverts: ['Orvane에 오신 것을 환영합니다', '숙박과 다이닝', '회원 리워드'], empty: '아직 혜택이 없습니다' },
};

const COLOURS = ['#1d1a16', '#2b2014', '#14202b'];

/**
 * Replaces the five characters that have a meaning in XML by decimal references: an ampersand
 * becomes number 38, a less-than sign number 60. It is a single pass, so the ampersands it writes
 * are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// The start-up adverts: a place of the resort over the caption.
const ADVERT_SCENES: Scene[] = ['resort', 'harbour', 'pool'];

/**
 * The index counts from 0. The scene takes the top 560 of 844 units, the gold bar at 556 lies over
 * its lower edge, and the caption stands on the plain background below.
 */
function advert(index: number, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
<rect width="390" height="844" fill="${COLOURS[index]}"/>
${sceneIn(ADVERT_SCENES[index], 0, 0, 390, 560, index)}
<rect y="556" width="390" height="4" fill="#CCAE7E"/>
<text x="195" y="640" font-family="sans-serif" font-size="26" fill="#F8DC92" text-anchor="middle">${escapeXml(caption)}</text>
<text x="195" y="800" font-family="serif" font-size="18" letter-spacing="6" fill="#CCAE7E" text-anchor="middle">ORVANE</text>
</svg>`;
}

function emptyList(caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<rect x="60" y="30" width="120" height="90" rx="10" fill="none" stroke="#C1C1C1" stroke-width="4"/>
<line x1="80" y1="60" x2="160" y2="60" stroke="#C1C1C1" stroke-width="4"/>
<line x1="80" y1="85" x2="140" y2="85" stroke="#C1C1C1" stroke-width="4"/>
<text x="120" y="165" font-family="sans-serif" font-size="18" fill="#999999" text-anchor="middle">${escapeXml(caption)}</text>
</svg>`;
}

// Voucher pictures by kind: what the voucher is for.
const VOUCHER_SCENES: Record<string, Scene> = {
  dining: 'plate',
  spa: 'spa',
  hotel: 'room',
  retail: 'lounge',
  gift: 'tea',
};

/**
 * An undefined result tells the route to go on. A voucher name fits neither of its later patterns,
 * so the request then ends as 404.
 */
function voucherPicture(kind: string): string | undefined {
  const scene = VOUCHER_SCENES[kind];
  return scene ? picture(scene, 80, 80, seedOf(kind)) : undefined;
}

// What the offers of the fixtures show; any other name gets a scene of its own.
const OFFER_SCENES: Record<string, Scene> = {
  'cat-dining': 'plate',
  'cat-hotel': 'resort',
  'cat-entertainment': 'show',
  'cat-earn_and_get': 'harbour',
  'fo-1': 'cocktail',
  'fo-2': 'room',
  'fo-3': 'lounge',
  'fo-3-a': 'cake',
  'fo-3-b': 'tea',
  'fo-3-banner': 'lounge',
  'fo-4': 'harbour',
  'fo-5': 'pool',
  'fo-6': 'lounge',
  'it-1': 'plate',
  'it-2': 'spa',
  'it-3': 'show',
  'pr-1': 'fireworks',
  'pr-2': 'resort',
};

/** The offer pictures of the fixtures (names of letters, digits, "_" and "-"), sized by kind. */
function offerPicture(kind: string, name: string): string {
  // The corner is one fixed triangle; the name in the address has no effect on it.
  if (kind === 'corner') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><path d="M120 0h80v80z" fill="#bf9a5e"/></svg>';
  }
  const [w, h] =
    kind === 'promo'
      ? [344, 460]
      : name.endsWith('banner')
        ? [740, 420]
        : name.startsWith('cat-')
          ? [686, 240]
          : [400, 400];
  // Size goes by kind first, then by name: a promo is 344 by 460 whatever its name, fo-3-banner is
  // 740 by 420, cat-dining 686 by 240, and fo-1 falls through to 400 by 400.
  return picture(OFFER_SCENES[name] ?? sceneFor(name), w, h, seedOf(name));
}

// The responsible-gaming line's icon: a shield with a heart, in the brand gold.
const RESPONSIBLE_GAMING_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M24 4 40 10v12c0 10-6.6 18.4-16 22C14.6 40.4 8 32 8 22V10z" fill="#ccae7e"/>
<path d="M24 33s-9-5.6-9-11.2c0-3 2.2-5.2 4.9-5.2 1.8 0 3.3 1 4.1 2.4.8-1.4 2.3-2.4 4.1-2.4 2.7 0 4.9 2.2 4.9 5.2C33 27.4 24 33 24 33z" fill="#ffffff"/>
</svg>`;

export function registerMedia(app: Hono): void {
  // Has to stand before the :name route, which would also match this address and, as rg-icon.svg
  // fits none of its patterns, answer 404.
  app.get('/__demo/media/rg-icon.svg', (c) =>
    c.body(RESPONSIBLE_GAMING_ICON, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    }),
  );
  app.get('/__demo/media/:name', (c) => {
    const voucher = /^voucher-([a-z]{1,12})\.svg$/.exec(c.req.param('name'));
    const picture = voucher ? voucherPicture(voucher[1]) : undefined;
    if (picture) {
      return c.body(picture, 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'public, max-age=3600',
      });
    }
    // Group 1 is set for an advert alone: pre-2-ko.svg gives "2" and "ko", dr-empty-ko.svg gives
    // just "ko". The choice between the two drawings below rests on that.
    const match = /^(?:pre-([1-3])|dr-empty)-(en|sc|tc|ko)\.svg$/.exec(c.req.param('name'));
    // The name may hold hyphens itself: item-it-1.svg splits into the kind item and the name it-1.
    const offer = /^(offer|item|promo|corner)-([a-z0-9_-]{1,40})\.svg$/.exec(c.req.param('name'));
    if (!match && offer) {
      return c.body(offerPicture(offer[1], offer[2]), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'public, max-age=3600',
      });
    }
    if (!match) return c.notFound();
    // The cast holds because the pattern admits exactly the four keys of CAPTIONS.
    const captions = CAPTIONS[match[2] as Lang];
    // Addresses count from 1 and the lists from 0, so pre-2-en.svg takes index 1, "Stay and Dine".
    const svg = match[1]
      ? advert(Number(match[1]) - 1, captions.adverts[Number(match[1]) - 1])
      : emptyList(captions.empty);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });
}
