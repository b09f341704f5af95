// Pictures the settings point at: the start-up adverts and the empty free-offer list, as plain SVG.
import type { Hono } from 'hono';
import type { Lang } from './lang';

const CAPTIONS: Record<Lang, { adverts: string[]; empty: string }> = {
  en: { adverts: ['Welcome to Orvane', 'Stay and Dine', 'Rewards for You'], empty: 'No offers yet' },
  sc: { adverts: ['欢迎来到 Orvane', '住宿与美食', '专属礼遇'], empty: '暂无优惠' },
  tc: { adverts: ['歡迎來到 Orvane', '住宿與美食', '專屬禮遇'], empty: '暫無優惠' },
  ko: { adverts: ['Orvane에 오신 것을 환영합니다', '숙박과 다이닝', '회원 리워드'], empty: '아직 혜택이 없습니다' },
};

const COLOURS = ['#1d1a16', '#2b2014', '#14202b'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function advert(index: number, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
<rect width="390" height="844" fill="${COLOURS[index]}"/>
<circle cx="195" cy="330" r="110" fill="none" stroke="#CCAE7E" stroke-width="6"/>
<text x="195" y="350" font-family="serif" font-size="64" fill="#CCAE7E" text-anchor="middle">${index + 1}</text>
<text x="195" y="560" font-family="sans-serif" font-size="26" fill="#F8DC92" text-anchor="middle">${escapeXml(caption)}</text>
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

// Voucher pictures by kind: a coloured tile with a simple mark.
const VOUCHER_KINDS: Record<string, [string, string]> = {
  dining: ['#b5834a', 'M30 20v40M24 20v14a6 6 0 0 0 12 0V20M50 20c-6 0-8 10-8 18h8v22'],
  spa: ['#6f8f88', 'M40 22c10 10 10 24 0 34c-10-10-10-24 0-34M20 50c10 0 20 6 20 6s10-6 20-6'],
  hotel: ['#4f6076', 'M20 58V30h40v28M20 44h40M28 36h6M46 36h6'],
  retail: ['#8c5a6e', 'M24 32h32l-3 26H27zM32 32c0-8 16-8 16 0'],
  gift: ['#a08a52', 'M22 36h36v22H22zM40 36v22M22 44h36M40 36c-4-10-14-8-10 0M40 36c4-10 14-8 10 0'],
};

function voucherPicture(kind: string): string | undefined {
  const entry = VOUCHER_KINDS[kind];
  if (!entry) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" rx="8" fill="${entry[0]}"/>
<path d="${entry[1]}" fill="none" stroke="#fff8e8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** The offer pictures of the fixtures: a tinted card with its name (only letters, digits, "_" and "-"). */
function offerPicture(kind: string, name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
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
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hash},45%,62%)"/><stop offset="1" stop-color="hsl(${(hash + 40) % 360},50%,32%)"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.7}" cy="${h * 0.35}" r="${h * 0.22}" fill="#fff" opacity="0.18"/><text x="${w / 2}" y="${h * 0.85}" font-family="sans-serif" font-size="${Math.round(h / 12)}" fill="#fff" text-anchor="middle">${name}</text></svg>`;
}

// The responsible-gaming line's icon: a shield with a heart, in the brand gold.
const RESPONSIBLE_GAMING_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M24 4 40 10v12c0 10-6.6 18.4-16 22C14.6 40.4 8 32 8 22V10z" fill="#ccae7e"/>
<path d="M24 33s-9-5.6-9-11.2c0-3 2.2-5.2 4.9-5.2 1.8 0 3.3 1 4.1 2.4.8-1.4 2.3-2.4 4.1-2.4 2.7 0 4.9 2.2 4.9 5.2C33 27.4 24 33 24 33z" fill="#ffffff"/>
</svg>`;

export function registerMedia(app: Hono): void {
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
    const match = /^(?:pre-([1-3])|dr-empty)-(en|sc|tc|ko)\.svg$/.exec(c.req.param('name'));
    const offer = /^(offer|item|promo|corner)-([a-z0-9_-]{1,40})\.svg$/.exec(c.req.param('name'));
    if (!match && offer) {
      return c.body(offerPicture(offer[1], offer[2]), 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'public, max-age=3600',
      });
    }
    if (!match) return c.notFound();
    const captions = CAPTIONS[match[2] as Lang];
    const svg = match[1]
      ? advert(Number(match[1]) - 1, captions.adverts[Number(match[1]) - 1])
      : emptyList(captions.empty);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });
}
