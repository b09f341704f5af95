// The demo's own pictures of the resort: places (the towers at dusk, the harbour, the pool, a room, the
// stage...) and dishes, drawn as plain SVG. Each scene is drawn once on a 400 x 300 canvas and scaled to
// cover the size asked for (cropped, never stretched), so one drawing serves a banner, a tile or a poster.
// No picture carries its file name or any other label.

export const PLACES = ['resort', 'harbour', 'pool', 'garden', 'room', 'show', 'spa', 'lounge', 'fireworks'] as const;
/**
 * Each name here and in PLACES is also a key of DRAW, so a new one does not compile until it has a
 * drawing function of the same name.
 */
export const DISHES = ['plate', 'noodles', 'cake', 'tea', 'cocktail', 'dimsum', 'sushi'] as const;
export type Scene = (typeof PLACES)[number] | (typeof DISHES)[number];
/**
 * The order and the length count: sceneFor uses a remainder as index into this list, so adding,
 * removing or moving a name changes the scene that existing names get.
 */
export const SCENES: readonly Scene[] = [...PLACES, ...DISHES];

/** A small stable number of a name, to vary the scenes drawn for different names. */
export function seedOf(name: string): number {
  // The result for an empty name, as the loop then does not run.
  let hash = 7;
  // For "a" this gives 7 * 31 + 97 = 314, and for "ab" 314 * 31 + 98 = 9832. The remainder at each
  // step keeps the value below 100003, so the arithmetic stays exact for a name of any length. A
  // character outside the basic plane counts by its first code unit only.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) % 100_003;
  return hash;
}

/** A scene picked by name from a list (the same name always gives the same scene). */
export function sceneFor(name: string, list: readonly Scene[] = SCENES): Scene {
  // The list must not be empty, or the index is NaN and the result undefined. For "a" the seed 314
  // gives 314 % 16 = 10, "noodles", from the full list, and 314 % 9 = 8, "fireworks", from PLACES.
  return list[seedOf(name) % list.length];
}

/** Pseudo-random numbers from a seed, for window lights and the like. */
function rand(seed: number): () => number {
  // For a whole seed from 0 up the state starts between 1 and 2147483646. It must never be 0,
  // since multiplying would keep it there and every number would be 0.
  let x = (seed % 2147483646) + 1;
  return () => {
    // The product stays below 2 to the power 53, so it is exact. Seed 0 starts at 1 and goes to
    // 48271, then to 182605794, which are returned as about 0.00002 and 0.085: the first number is
    // close to 0 for small seeds.
    x = (x * 48271) % 2147483647;
    // Strictly between 0 and 1, so an index made with Math.floor(next() * n) stays within a list
    // of n.
    return x / 2147483647;
  };
}

/**
 * Offsets run from 0 to 1 along the shape that is filled, from top to bottom unless vertical is
 * false, then from left to right. The id must match the url(#...) in the scene. Ids count for the
 * whole document, and several scenes define "sky" or "sea" with different colours, so two scenes
 * in one document could take each other's gradient.
 */
const gradient = (id: string, stops: [number, string][], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * Draws a trunk whose foot starts at x, y and rises by size, with four fronds spreading from the
 * middle of its top. For palm(30, 245, 80) the fronds start at 27.6, 165 and the longest reach 40
 * to each side, past the left edge of the canvas. Size must be positive: the minus signs written
 * in the path also separate the numbers, and a negative value would double them.
 */
function palm(x: number, y: number, size: number, colour: string): string {
  const s = size;
  return `<g fill="${colour}"><path d="M${x} ${y}c${s * 0.05}-${s * 0.4} ${s * 0.02}-${s * 0.7}-${s * 0.06}-${s}h${s * 0.06}c${s * 0.1} ${s * 0.3} ${s * 0.12} ${s * 0.6} ${s * 0.08} ${s}z"/>
<path d="M${x - s * 0.03} ${y - s}c-${s * 0.2}-${s * 0.08}-${s * 0.4} 0-${s * 0.5} ${s * 0.15}c${s * 0.15}-${s * 0.08} ${s * 0.3}-${s * 0.1} ${s * 0.5}-${s * 0.15}z"/>
<path d="M${x - s * 0.03} ${y - s}c${s * 0.2}-${s * 0.1} ${s * 0.4}-${s * 0.05} ${s * 0.5} ${s * 0.12}c-${s * 0.15}-${s * 0.06}-${s * 0.3}-${s * 0.08}-${s * 0.5}-${s * 0.12}z"/>
<path d="M${x - s * 0.03} ${y - s}c-${s * 0.1}-${s * 0.2}-${s * 0.3}-${s * 0.25}-${s * 0.42}-${s * 0.2}c${s * 0.15} 0 ${s * 0.3} ${s * 0.08} ${s * 0.42} ${s * 0.2}z"/>
<path d="M${x - s * 0.03} ${y - s}c${s * 0.12}-${s * 0.22} ${s * 0.3}-${s * 0.26} ${s * 0.42}-${s * 0.18}c-${s * 0.15} 0-${s * 0.3} ${s * 0.06}-${s * 0.42} ${s * 0.18}z"/></g>`;
}

/**
 * Fills a wall with a grid of panes, 10 apart across and 12 down, leaving about 45 in 100 dark.
 * The box 150, 95, 50, 140 has columns at 156, 166, 176 and 186 and rows from 103 to 223, so 44
 * places. The loop limits keep each pane of 5 by 6 inside the wall. A box too small for a pane
 * gives an empty string.
 */
function windows(x: number, y: number, w: number, h: number, next: () => number, lit: string): string {
  let out = '';
  for (let wy = y + 8; wy < y + h - 6; wy += 12) {
    for (let wx = x + 6; wx < x + w - 6; wx += 10) {
      // A dark pane takes one number from the sequence and a lit one takes two, the second for an
      // opacity between 0.55 and 1. Whatever is drawn later from the same sequence therefore
      // depends on the panes before it.
      if (next() < 0.55)
        out += `<rect x="${wx}" y="${wy}" width="5" height="6" fill="${lit}" opacity="${0.55 + next() * 0.45}"/>`;
    }
  }
  return out;
}

function resort(seed: number): string {
  // One sequence serves the whole scene, and the template takes from it in the order of the text:
  // first the disc in the sky, then the four walls of windows. Moving or adding a use changes
  // everything drawn after it for the same seed.
  const next = rand(seed);
  // SVG paints in the order written, so the order is the depth: sky, towers, their windows, then
  // the water from 240 down, and the palms in front. Windows placed before their tower would be
  // hidden by it.
  return `<defs>${gradient('sky', [
    [0, '#232c55'],
    [0.55, '#8a5a7a'],
    [1, '#f2a971'],
  ])}${gradient('sea', [
    [0, '#3d3f63'],
    [1, '#1b1d33'],
  ])}</defs>
<rect width="400" height="300" fill="url(#sky)"/>
<circle cx="${300 + next() * 40}" cy="70" r="22" fill="#fbe3b0" opacity="0.9"/>
<rect x="40" y="150" width="60" height="90" fill="#2a2440"/><rect x="330" y="160" width="50" height="80" fill="#2a2440"/>
<path d="M150 240V95q25-30 50 0v145z" fill="#1f1a33"/><path d="M210 240V70q30-36 60 0v170z" fill="#241d3b"/>
<rect x="110" y="130" width="40" height="110" fill="#2c2546"/><rect x="272" y="120" width="46" height="120" fill="#2c2546"/>
${windows(150, 95, 50, 140, next, '#ffd98a')}${windows(210, 72, 60, 165, next, '#ffd98a')}${windows(110, 130, 40, 105, next, '#ffe7b0')}${windows(272, 120, 46, 115, next, '#ffe7b0')}
<path d="M206 70l34-52 34 52z" fill="#CCAE7E" opacity="0.85"/>
<rect y="240" width="400" height="60" fill="url(#sea)"/>
<g fill="#ffd98a" opacity="0.35"><rect x="160" y="250" width="30" height="2"/><rect x="220" y="258" width="44" height="2"/><rect x="120" y="266" width="24" height="2"/><rect x="280" y="272" width="30" height="2"/></g>
${palm(30, 245, 80, '#14101f')}${palm(372, 245, 70, '#14101f')}`;
}

/**
 * The seed varies only the twelve blocks of the skyline, with three numbers each for top, width
 * and height. They stand 34 apart and are 22 to 32 wide, so neighbours never touch. The water is
 * painted after them and covers whatever reaches below 180, and the ship comes after the water.
 */
function harbour(seed: number): string {
  const next = rand(seed);
  return `<defs>${gradient('sky', [
    [0, '#7fb8e6'],
    [1, '#dff1fb'],
  ])}${gradient('sea', [
    [0, '#3f86b5'],
    [1, '#1f4f78'],
  ])}</defs>
<rect width="400" height="300" fill="url(#sky)"/>
<circle cx="320" cy="60" r="26" fill="#fff4c9"/>
<g fill="#ffffff" opacity="0.8"><ellipse cx="90" cy="60" rx="40" ry="12"/><ellipse cx="120" cy="52" rx="26" ry="12"/><ellipse cx="250" cy="40" rx="30" ry="9"/></g>
<g fill="#9bb3c8">${Array.from({ length: 12 }, (_, i) => `<rect x="${i * 34}" y="${150 - next() * 50}" width="${22 + next() * 10}" height="${60 + next() * 50}"/>`).join('')}</g>
<rect y="180" width="400" height="120" fill="url(#sea)"/>
<path d="M120 215h170l-18 22H140z" fill="#ffffff"/><rect x="150" y="196" width="110" height="19" rx="3" fill="#f4f4f4"/>
<rect x="176" y="184" width="56" height="12" rx="2" fill="#e8e8e8"/><rect x="200" y="172" width="8" height="12" fill="#c0392b"/>
<g fill="#2f5f86">${Array.from({ length: 9 }, (_, i) => `<rect x="${156 + i * 11}" y="201" width="7" height="7" rx="1"/>`).join('')}</g>
<rect x="120" y="226" width="170" height="4" fill="#2f6f9f"/>
<g fill="none" stroke="#d6ecf7" stroke-width="2" opacity="0.7"><path d="M30 250q10-6 20 0t20 0"/><path d="M300 262q10-6 20 0t20 0"/><path d="M200 280q10-6 20 0t20 0"/><path d="M80 288q10-6 20 0t20 0"/></g>`;
}

/**
 * Only the three parasols depend on the seed, each moving up or down by at most 3 while its white
 * centre stays at 270. They share the step of 66 with the loungers, so each keeps the same place
 * beside its lounger. The colour list needs one entry for each parasol.
 */
function pool(seed: number): string {
  const next = rand(seed);
  return `<defs>${gradient('water', [
    [0, '#5fd0ea'],
    [1, '#2a9fc9'],
  ])}</defs>
<rect width="400" height="300" fill="#ead9b5"/>
<rect x="60" y="60" width="280" height="170" rx="26" fill="#f7efdc"/>
<rect x="74" y="74" width="252" height="142" rx="18" fill="url(#water)"/>
<g fill="none" stroke="#bff0fb" stroke-width="3" opacity="0.7"><path d="M100 110q15-8 30 0t30 0"/><path d="M200 150q15-8 30 0t30 0"/><path d="M120 185q15-8 30 0t30 0"/><path d="M240 100q12-6 24 0"/></g>
${[0, 1, 2, 3]
  .map(
    (i) =>
      `<g transform="translate(${84 + i * 66} 246)"><rect width="40" height="16" rx="4" fill="#ffffff"/><rect width="12" height="16" rx="4" fill="#d9c9a6"/></g>`,
  )
  .join('')}
${[0, 1, 2]
  .map(
    (i) =>
      `<circle cx="${118 + i * 66}" cy="${270 + (next() - 0.5) * 6}" r="20" fill="${['#e4574c', '#f5b83d', '#3aa38f'][i]}"/><circle cx="${118 + i * 66}" cy="270" r="3" fill="#fff"/>`,
  )
  .join('')}
${palm(36, 110, 90, '#3b7a3f')}${palm(370, 120, 80, '#2f6b35')}`;
}

/**
 * Six trees whose place and crown size vary with the seed. The trunk is worked out from the crown
 * radius so that it ends at 200 whatever the size: with a radius of 30 it runs from 155 to 200,
 * and the crown, centred at 145, reaches down to 175 and hides its top. The fountain is painted
 * last, in front of them.
 */
function garden(seed: number): string {
  const next = rand(seed);
  return `<defs>${gradient('sky', [
    [0, '#9fd3f2'],
    [1, '#e8f6ff'],
  ])}</defs>
<rect width="400" height="300" fill="url(#sky)"/>
<rect y="190" width="400" height="110" fill="#6fb15a"/><path d="M0 190q100-20 200 0t200 0v20H0z" fill="#86c46d"/>
${Array.from({ length: 6 }, (_, i) => {
  const x = 20 + i * 70 + next() * 20;
  const r = 26 + next() * 14;
  return `<rect x="${x - 4}" y="${170 - r / 2}" width="8" height="${30 + r / 2}" fill="#6b4a2b"/><circle cx="${x}" cy="${160 - r / 2}" r="${r}" fill="${i % 2 ? '#3f8f46' : '#4fa553'}"/>`;
}).join('')}
<ellipse cx="200" cy="245" rx="90" ry="22" fill="#c9b48f"/><ellipse cx="200" cy="240" rx="78" ry="16" fill="#7cc7e6"/>
<rect x="192" y="190" width="16" height="50" fill="#d8c7a3"/><ellipse cx="200" cy="190" rx="30" ry="7" fill="#d8c7a3"/>
<g fill="none" stroke="#bfe9fb" stroke-width="4" stroke-linecap="round"><path d="M200 186q-30-50-60 40"/><path d="M200 186q30-50 60 40"/><path d="M200 186q-12-60-26 46"/><path d="M200 186q12-60 26 46"/><path d="M200 186v-34"/></g>`;
}

/**
 * The seed varies the view in the window: six blocks with two numbers each, then fourteen lights
 * with two each. The lights fall between 244 and 363 across and 90 and 154 down, so they stay
 * within the glass, which spans 236 to 366 and 40 to 160. The frame and its middle bar come after
 * the view so that they lie over it.
 */
function room(seed: number): string {
  const next = rand(seed);
  return `<rect width="400" height="300" fill="#efe2cd"/>
<rect y="236" width="400" height="64" fill="#b9875a"/>
<rect x="236" y="40" width="130" height="120" fill="#1c2a4d"/>
<g fill="#3a4f80">${Array.from({ length: 6 }, (_, i) => `<rect x="${240 + i * 21}" y="${110 - next() * 40}" width="16" height="${60 + next() * 40}"/>`).join('')}</g>
<g fill="#ffd98a">${Array.from({ length: 14 }, () => `<rect x="${244 + next() * 116}" y="${90 + next() * 60}" width="3" height="4"/>`).join('')}</g>
<rect x="230" y="34" width="142" height="132" fill="none" stroke="#8a6a48" stroke-width="8"/><rect x="298" y="34" width="6" height="132" fill="#8a6a48"/>
<rect x="40" y="120" width="190" height="70" rx="8" fill="#6d4c35"/>
<rect x="30" y="180" width="210" height="62" rx="10" fill="#ffffff"/><rect x="30" y="200" width="210" height="42" rx="8" fill="#d9b58b"/>
<rect x="52" y="160" width="70" height="30" rx="12" fill="#fbf7f0"/><rect x="132" y="160" width="70" height="30" rx="12" fill="#fbf7f0"/>
<rect x="250" y="200" width="40" height="42" fill="#7a5638"/><path d="M256 170h28l-6 22h-16z" fill="#f6e7c4"/><rect x="268" y="192" width="4" height="8" fill="#5d402a"/>
<circle cx="270" cy="176" r="26" fill="#ffe9a8" opacity="0.25"/>`;
}

/**
 * Only the heads of the audience vary, by up to 6 in height. They come after the stage floor, so
 * they stand in front of it. The one "beam" gradient serves all three cones of light, as it is
 * measured on each shape it fills, and its last stop is fully transparent, so the light fades out
 * towards the floor.
 */
function show(seed: number): string {
  const next = rand(seed);
  return `<defs>${gradient('beam', [
    [0, '#fff6d0'],
    [1, 'rgba(255,246,208,0)'],
  ])}</defs>
<rect width="400" height="300" fill="#160d1f"/>
<path d="M0 0h70q-20 120 10 230H0z" fill="#8e1c2c"/><path d="M400 0h-70q20 120-10 230h80z" fill="#8e1c2c"/>
<g fill="none" stroke="#6a1220" stroke-width="3"><path d="M20 0q-6 120 6 230"/><path d="M45 0q-8 120 16 230"/><path d="M380 0q6 120-6 230"/><path d="M355 0q8 120-16 230"/></g>
<rect width="400" height="26" fill="#a32437"/><path d="M0 26q25 14 50 0t50 0t50 0t50 0t50 0t50 0t50 0t50 0" fill="#a32437"/>
<path d="M120 0L170 230h-90z" fill="url(#beam)" opacity="0.35"/><path d="M280 0L320 230h-90z" fill="url(#beam)" opacity="0.35"/><path d="M200 0L240 230h-80z" fill="url(#beam)" opacity="0.45"/>
<ellipse cx="200" cy="236" rx="170" ry="20" fill="#3b2a20"/><rect y="236" width="400" height="64" fill="#2a1e17"/>
<g fill="#0b0710">${Array.from({ length: 14 }, (_, i) => `<circle cx="${14 + i * 29}" cy="${292 - next() * 6}" r="14"/>`).join('')}</g>
<g fill="#f8dc92"><circle cx="200" cy="176" r="9"/><path d="M192 186h16l6 34h-28z"/><path d="M186 196l-16-18 4-3 16 14zM214 196l16-18-4-3-16 14z"/></g>`;
}

/**
 * The seed bends the five stems, with three numbers each. Their paths are relative to a foot at
 * 300, so the tips end between 60 and 100. The counter is painted after them and hides the part
 * below 232, which makes them appear to grow from behind it.
 */
function spa(seed: number): string {
  const next = rand(seed);
  const greens = ['#7fa77a', '#6b9567', '#8fb889'];
  return `<rect width="400" height="300" fill="#e9efe6"/>
<circle cx="320" cy="80" r="90" fill="#dde8d8"/>
${Array.from({ length: 5 }, (_, i) => `<path d="M${40 + i * 22} 300q-10-${120 + next() * 60} ${30 + next() * 20}-${200 + next() * 40}" fill="none" stroke="${greens[i % 3]}" stroke-width="6" stroke-linecap="round"/>`).join('')}
<rect y="232" width="400" height="68" fill="#cdb892"/>
<ellipse cx="220" cy="232" rx="70" ry="18" fill="#4d4a47"/><ellipse cx="222" cy="204" rx="54" ry="15" fill="#6a6662"/><ellipse cx="220" cy="180" rx="38" ry="12" fill="#827d78"/><ellipse cx="221" cy="161" rx="24" ry="9" fill="#99948e"/>
<rect x="300" y="196" width="26" height="40" rx="4" fill="#fbf6ea"/><path d="M313 176q-8 10 0 20q8-10 0-20z" fill="#f6b94a"/><circle cx="313" cy="186" r="20" fill="#ffd98a" opacity="0.25"/>
<rect x="60" y="222" width="80" height="16" rx="8" fill="#ffffff"/><rect x="66" y="210" width="70" height="14" rx="7" fill="#f1e6d6"/>
<g fill="#e58fa3"><circle cx="180" cy="150" r="6"/><circle cx="188" cy="146" r="6"/><circle cx="186" cy="156" r="6"/></g>`;
}

/**
 * The seed varies the top and the height of the bottles, fourteen in the upper row and twelve in
 * the lower. The last ones end at 346 and 342, inside the shelves, which run from 40 to 360. The
 * lower row starts two colours further on, so the rows do not open with the same one. Lamps,
 * counter and stools are fixed.
 */
function lounge(seed: number): string {
  const next = rand(seed);
  const bottles = ['#6b8f3a', '#a3472f', '#c9a04a', '#3f6d8f', '#7a3f6d'];
  return `<rect width="400" height="300" fill="#3a2418"/>
<g fill="#4a2f20">${Array.from({ length: 10 }, (_, i) => `<rect x="${i * 40}" y="0" width="36" height="170"/>`).join('')}</g>
<rect x="40" y="70" width="320" height="6" fill="#CCAE7E"/><rect x="40" y="130" width="320" height="6" fill="#CCAE7E"/>
${Array.from({ length: 14 }, (_, i) => `<rect x="${50 + i * 22}" y="${40 + next() * 10}" width="10" height="${30 - next() * 8}" rx="3" fill="${bottles[i % 5]}"/>`).join('')}
${Array.from({ length: 12 }, (_, i) => `<rect x="${58 + i * 25}" y="${100 + next() * 8}" width="9" height="${30 - next() * 8}" rx="3" fill="${bottles[(i + 2) % 5]}"/>`).join('')}
${[90, 200, 310].map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="150" stroke="#1d120c" stroke-width="2"/><path d="M${x - 16} 150h32l-6 14h-20z" fill="#f8dc92"/><ellipse cx="${x}" cy="176" rx="40" ry="18" fill="#ffd98a" opacity="0.15"/>`).join('')}
<rect y="190" width="400" height="26" fill="#6d4128"/><rect y="186" width="400" height="8" fill="#CCAE7E"/><rect y="216" width="400" height="84" fill="#2a1a11"/>
${[70, 160, 250, 340].map((x) => `<rect x="${x - 3}" y="240" width="6" height="60" fill="#1a100a"/><ellipse cx="${x}" cy="238" rx="22" ry="7" fill="#8e1c2c"/>`).join('')}`;
}

function fireworks(seed: number): string {
  const next = rand(seed);
  const colours = ['#f8dc92', '#ff8fa3', '#8fd3ff', '#b8f28f'];
  // Fourteen rays at equal angles, each from 0.3 of the radius to the full radius, so the middle
  // stays open around the dot. For burst(110, 80, 46) the first ray runs from 123.8 to 156.0 at
  // height 80.0. Rounding to one decimal keeps the long fractions of sine and cosine out of the
  // markup.
  const burst = (cx: number, cy: number, r: number, colour: string) =>
    `<g stroke="${colour}" stroke-width="2" stroke-linecap="round">${Array.from({ length: 14 }, (_, i) => {
      const a = (i / 14) * Math.PI * 2;
      return `<line x1="${(cx + Math.cos(a) * r * 0.3).toFixed(1)}" y1="${(cy + Math.sin(a) * r * 0.3).toFixed(1)}" x2="${(cx + Math.cos(a) * r).toFixed(1)}" y2="${(cy + Math.sin(a) * r).toFixed(1)}"/>`;
    }).join('')}</g><circle cx="${cx}" cy="${cy}" r="3" fill="${colour}"/>`;
  // The four bursts take four neighbouring entries of the colour list, wrapping round at its end,
  // so they always differ: seed 5 gives entries 1, 2, 3 and 0. The seed must be a whole number
  // from 0 up for these indexes to exist. The random sequence is used only for the skyline.
  return `<defs>${gradient('night', [
    [0, '#0b1030'],
    [1, '#2a2f5c'],
  ])}</defs>
<rect width="400" height="300" fill="url(#night)"/>
${burst(110, 80, 46, colours[seed % 4])}${burst(260, 60, 56, colours[(seed + 1) % 4])}${burst(330, 130, 34, colours[(seed + 2) % 4])}${burst(180, 140, 30, colours[(seed + 3) % 4])}
<g fill="#151936">${Array.from({ length: 11 }, (_, i) => `<rect x="${i * 38}" y="${190 - next() * 50}" width="30" height="${50 + next() * 50}"/>`).join('')}</g>
<rect y="230" width="400" height="70" fill="#0d1128"/>
<g fill="#f8dc92" opacity="0.4"><rect x="100" y="246" width="26" height="2"/><rect x="250" y="252" width="36" height="2"/><rect x="170" y="262" width="20" height="2"/><rect x="320" y="270" width="28" height="2"/></g>`;
}

/**
 * Built once when the module loads, as nothing in it depends on a seed. It fills the whole canvas,
 * so it has to come first in a scene.
 */
const TABLE = `<rect width="400" height="300" fill="#7a4e2f"/><g stroke="#6a4227" stroke-width="3">${[40, 100, 160, 220, 280].map((y) => `<line x1="0" y1="${y}" x2="400" y2="${y + 6}"/>`).join('')}</g>`;

/**
 * The seed scatters the six green pieces, taking three numbers each for place and radius. Even the
 * furthest and largest, at 280, 206 with radius 14, ends about 96 from the middle of the plate,
 * inside the white disc of radius 104. The three orange sticks are fixed, each turned about its
 * own centre, by -20, -8 and 4 degrees.
 */
function plate(seed: number): string {
  const next = rand(seed);
  return `${TABLE}
<rect x="28" y="40" width="110" height="230" rx="6" fill="#f3ece0" opacity="0.9"/>
<circle cx="220" cy="150" r="118" fill="#e8e4dc"/><circle cx="220" cy="150" r="104" fill="#ffffff"/><circle cx="220" cy="150" r="84" fill="#f6f4ef"/>
<path d="M170 150c0-30 30-46 60-40 34 6 44 36 30 56-14 22-52 26-74 14-12-7-16-18-16-30z" fill="#7b3b22"/>
<g stroke="#4d2212" stroke-width="5" stroke-linecap="round"><line x1="186" y1="128" x2="224" y2="172"/><line x1="206" y1="118" x2="246" y2="162"/></g>
<g fill="#4f9a3c">${Array.from({ length: 6 }, () => `<circle cx="${240 + next() * 40}" cy="${188 + next() * 18}" r="${9 + next() * 5}"/>`).join('')}</g>
<g fill="#e8842c">${[0, 1, 2].map((i) => `<rect x="${180 + i * 14}" y="196" width="8" height="26" rx="4" transform="rotate(${-20 + i * 12} ${184 + i * 14} 209)"/>`).join('')}</g>
<circle cx="262" cy="116" r="12" fill="#d23c2c"/>
<g fill="#c9c9c9"><rect x="60" y="70" width="8" height="170" rx="4"/><rect x="52" y="60" width="4" height="40"/><rect x="60" y="60" width="4" height="40"/><rect x="68" y="60" width="4" height="40"/>
<rect x="96" y="70" width="8" height="170" rx="4"/><path d="M96 70q16 30 8 80h-8z"/></g>`;
}

/**
 * The seed moves only the eight strands, each by at most 4 up or down. A strand is 40 wide and the
 * next starts 22 further on, so they overlap into one mass, and the last ends at 304, inside the
 * bowl's rim at 310. The toppings are painted after them and lie on top.
 */
function noodles(seed: number): string {
  const next = rand(seed);
  return `<rect width="400" height="300" fill="#2d2a26"/><rect y="210" width="400" height="90" fill="#5c3a22"/>
<g fill="none" stroke="#e9e4dc" stroke-width="4" stroke-linecap="round" opacity="0.6"><path d="M170 110q-14-20 0-40t0-40"/><path d="M210 100q-14-20 0-40t0-40"/><path d="M250 110q-14-20 0-40t0-40"/></g>
<path d="M90 140h220q-10 90-110 100q-100-10-110-100z" fill="#c83a2f"/><path d="M96 152h208" stroke="#f8dc92" stroke-width="4"/>
<ellipse cx="200" cy="140" rx="110" ry="22" fill="#e9b35a"/>
<g fill="none" stroke="#f6dc9a" stroke-width="3">${Array.from({ length: 8 }, (_, i) => `<path d="M${110 + i * 22} ${140 + (next() - 0.5) * 8}q10-10 20 0t20 0"/>`).join('')}</g>
<circle cx="150" cy="134" r="12" fill="#f4f1e6"/><circle cx="150" cy="134" r="6" fill="#f6b94a"/>
<g fill="#3f8f46"><circle cx="232" cy="132" r="6"/><circle cx="244" cy="138" r="5"/><circle cx="222" cy="140" r="5"/></g>
<ellipse cx="196" cy="142" rx="18" ry="7" fill="#d98c7a"/>
<g fill="#c7a173"><rect x="230" y="40" width="8" height="150" rx="3" transform="rotate(28 234 115)"/><rect x="248" y="40" width="8" height="150" rx="3" transform="rotate(34 252 115)"/></g>`;
}

function cake(seed: number): string {
  // The seed does nothing but choose this colour, used for the top and the middle layer, so there
  // are three cakes in all and seeds 0 and 3 give the same one.
  const tint = ['#f4a6b8', '#f6d08a', '#b9a0e6'][seed % 3];
  return `<rect width="400" height="300" fill="#f5ece1"/><rect y="220" width="400" height="80" fill="#d9c3a7"/>
<ellipse cx="200" cy="232" rx="150" ry="30" fill="#ffffff"/><ellipse cx="200" cy="228" rx="130" ry="22" fill="#f4f2ee"/>
<path d="M110 220L290 190V120L110 150z" fill="#f7e6c8"/><path d="M110 150L290 120L250 100L90 128z" fill="${tint}"/>
<path d="M110 150v70l-20-12v-80z" fill="#e9cfa2"/>
<g fill="${tint}"><path d="M110 178L290 148v10L110 188z"/></g><path d="M110 200L290 170v8L110 208z" fill="#8a4b2a"/>
<circle cx="180" cy="104" r="14" fill="#d2283c"/><path d="M178 90q4-8 10-6q-4 4-6 8z" fill="#4f9a3c"/>
<g fill="#ffffff"><circle cx="140" cy="118" r="6"/><circle cx="214" cy="108" r="6"/><circle cx="250" cy="102" r="5"/></g>
<g fill="#b9b9b9"><rect x="300" y="150" width="6" height="80" rx="3" transform="rotate(20 303 190)"/><path d="M310 140l6-14 4 2-4 14zM318 142l8-12 3 3-6 12z"/></g>`;
}

function tea(seed: number): string {
  // As with the cake, the seed only picks one of three colours, here for both cups. The pot and
  // the tray are the same in each picture.
  const cup = ['#f4f1ea', '#e8f1ee', '#f6ebe6'][seed % 3];
  return `<rect width="400" height="300" fill="#d9e3d2"/><rect y="200" width="400" height="100" fill="#8a6140"/>
<rect x="40" y="214" width="320" height="60" rx="10" fill="#6d4b30"/><rect x="50" y="220" width="300" height="48" rx="8" fill="#7b5738"/>
<g fill="none" stroke="#ffffff" stroke-width="3" opacity="0.6" stroke-linecap="round"><path d="M150 90q-10-16 0-30t0-30"/><path d="M280 150q-8-12 0-22t0-22"/></g>
<ellipse cx="160" cy="210" rx="70" ry="14" fill="#5d402a"/>
<path d="M100 200q-10-90 60-90t60 90z" fill="#2f6b5a"/><ellipse cx="160" cy="112" rx="26" ry="8" fill="#2a5e50"/><circle cx="160" cy="100" r="8" fill="#CCAE7E"/>
<path d="M218 150q40-10 46-30l8 4q-6 30-48 44z" fill="#2f6b5a"/><path d="M104 140q-36 0-30 30t34 16" fill="none" stroke="#2f6b5a" stroke-width="10"/>
<path d="M130 150h60" stroke="#CCAE7E" stroke-width="4"/>
${[260, 318].map((x) => `<ellipse cx="${x}" cy="214" rx="28" ry="7" fill="#e2dbcc"/><path d="M${x - 20} 180h40q-2 32-20 34q-18-2-20-34z" fill="${cup}"/><ellipse cx="${x}" cy="180" rx="20" ry="5" fill="#a87a3a"/>`).join('')}`;
}

/**
 * The seed is used in two ways: its remainder by 3 picks the drink, and the random sequence places
 * the twelve blurred lights, four numbers each for x, y, radius and colour. The lights reach down
 * to 206 at most, so they stay above the bar, which starts at 226.
 */
function cocktail(seed: number): string {
  const next = rand(seed);
  const drink = ['#f28fb1', '#f6b94a', '#7fd0e6'][seed % 3];
  return `<rect width="400" height="300" fill="#1f1420"/>
<g>${Array.from({ length: 12 }, () => `<circle cx="${next() * 400}" cy="${next() * 180}" r="${8 + next() * 18}" fill="${['#f8dc92', '#ff8fa3', '#8fd3ff'][Math.floor(next() * 3)]}" opacity="0.18"/>`).join('')}</g>
<rect y="230" width="400" height="70" fill="#4a2c1b"/><rect y="226" width="400" height="6" fill="#CCAE7E"/>
<path d="M130 80h140l-70 80z" fill="#ffffff" opacity="0.25"/><path d="M144 92h112l-56 64z" fill="${drink}"/>
<rect x="196" y="158" width="8" height="62" fill="#ffffff" opacity="0.5"/><ellipse cx="200" cy="224" rx="40" ry="7" fill="#ffffff" opacity="0.45"/>
<circle cx="252" cy="86" r="20" fill="#b8e04a"/><circle cx="252" cy="86" r="15" fill="#d8f07a"/><g stroke="#b8e04a" stroke-width="2"><line x1="252" y1="72" x2="252" y2="100"/><line x1="238" y1="86" x2="266" y2="86"/></g>
<line x1="170" y1="60" x2="214" y2="130" stroke="#d2283c" stroke-width="3"/><circle cx="210" cy="124" r="7" fill="#d2283c"/>`;
}

/**
 * The five pieces have fixed places in the basket, and the seed only shifts each by up to 2 up or
 * down. The shift is in the group's translate, so a piece moves with its folds and its dot, which
 * are drawn around the group's own zero point.
 */
function dimsum(seed: number): string {
  const next = rand(seed);
  return `<rect width="400" height="300" fill="#3b2a1e"/><rect y="0" width="400" height="300" fill="#6a4a30" opacity="0.4"/>
<ellipse cx="200" cy="170" rx="160" ry="100" fill="#c9a15c"/><ellipse cx="200" cy="166" rx="146" ry="88" fill="#dcb976"/>
<g fill="none" stroke="#b48a48" stroke-width="2">${[0, 1, 2, 3].map((i) => `<ellipse cx="200" cy="166" rx="${140 - i * 26}" ry="${84 - i * 16}"/>`).join('')}</g>
<ellipse cx="200" cy="166" rx="130" ry="76" fill="#e9e1c8"/>
${[
  [150, 140],
  [250, 140],
  [200, 190],
  [130, 200],
  [270, 200],
]
  .map(
    ([x, y]) =>
      `<g transform="translate(${x} ${y + (next() - 0.5) * 4})"><ellipse rx="34" ry="24" fill="#fbf8f0"/><path d="M-20-6q20-20 40 0" fill="none" stroke="#e2dccb" stroke-width="3"/><path d="M-14 -10q14 8 28 0M-8-16q8 6 16 0" fill="none" stroke="#e2dccb" stroke-width="2"/><circle cy="-14" r="4" fill="#f08a5d"/></g>`,
  )
  .join('')}
<g fill="none" stroke="#ffffff" stroke-width="3" opacity="0.5" stroke-linecap="round"><path d="M170 100q-10-16 0-30t0-30"/><path d="M230 96q-10-16 0-30t0-30"/></g>`;
}

/**
 * The seed picks the colour of the topping on each of the five pieces, one number each, and
 * colours may repeat. The pieces stand 62 apart and reach from 34 to 338, inside the board, which
 * runs from 30 to 370.
 */
function sushi(seed: number): string {
  const next = rand(seed);
  const fish = ['#f2795e', '#f59a82', '#e85a4f', '#f6c3a0'];
  return `<rect width="400" height="300" fill="#26282b"/>
<rect x="30" y="90" width="340" height="130" rx="12" fill="#c9a070"/><rect x="30" y="210" width="340" height="12" fill="#a47e52"/>
${Array.from({ length: 5 }, (_, i) => {
  const x = 62 + i * 62;
  return `<g transform="translate(${x} 150)"><ellipse rx="26" ry="18" fill="#fbfaf5"/><path d="M-28-8q28-22 56 0q-4 12-28 12t-28-12z" fill="${fish[Math.floor(next() * 4)]}"/><path d="M-18-10l10 8M-4-14l10 8M10-12l8 8" stroke="#ffffff" stroke-width="2" opacity="0.5"/></g>`;
}).join('')}
<g transform="translate(90 248)"><circle r="20" fill="#1d2a1f"/><circle r="14" fill="#fbfaf5"/><circle r="6" fill="#f2795e"/></g>
<g transform="translate(140 252)"><circle r="20" fill="#1d2a1f"/><circle r="14" fill="#fbfaf5"/><circle r="6" fill="#6fb15a"/></g>
<path d="M300 240q20-10 40 0q-20 14-40 0z" fill="#9ccf5a"/><ellipse cx="250" cy="254" rx="22" ry="10" fill="#f3b0a0"/>`;
}

/**
 * The type asks for an entry for every scene name, so a name without a drawing is a compile error.
 * The entries are shorthand, so a drawing function has to be called exactly as its scene is.
 */
const DRAW: Record<Scene, (seed: number) => string> = {
  resort,
  harbour,
  pool,
  garden,
  room,
  show,
  spa,
  lounge,
  fireworks,
  plate,
  noodles,
  cake,
  tea,
  cocktail,
  dimsum,
  sushi,
};

/** The scene at the given size, cropped to cover it. */
export function picture(scene: Scene, width: number, height: number, seed = 0): string {
  // The scale is the larger of width / 400 and height / 300, and what sticks out is cut equally on
  // both sides. At 800 x 300 it is 2, so the drawing becomes 800 x 600 and only the canvas heights
  // 75 to 225 show. Details near a canvas edge may therefore be lost. The namespace is needed
  // because this text stands as a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">${DRAW[scene](seed)}</svg>`;
}

/** The scene as a part of a larger picture: covering the box at x, y (one scene per picture). */
export function sceneIn(scene: Scene, x: number, y: number, width: number, height: number, seed = 0): string {
  // An svg element inside another has its own viewBox, so the scene keeps its 400 x 300
  // coordinates wherever the box lies, and it is clipped to that box. The namespace comes from the
  // picture around it. Gradient ids are not kept apart by the nesting, which is the reason for the
  // limit of one scene.
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">${DRAW[scene](seed)}</svg>`;
}
