// A catalogue hotel's rooms: POST /api/mktd/{hotel id}/rooms with the language and the tag groups.
// Only the demo catalogue's hotels are known; rooms really filter by tag (any chosen tag of a group
// matches, every chosen group must match). Signed-in members only; other bodies are refused.
import type { Hono } from 'hono';
import { z } from 'zod';
import { MEDIA, WEB_SEGMENT } from './catalogue-data';
import { failStatus, ok, refuse } from './envelope';
import { CATALOGUE_TEXTS } from './fixtures/catalogue-texts';
import { ROOM_TEXTS } from './fixtures/room-texts';
import { LANGS, type Lang, requestLang } from './lang';
import { currentMember, readJsonBody } from './request';
import type { SessionStore } from './sessions';
import type { DemoState } from './state';
import { PAGE_KEYS } from './api-catalogues';
import { withWebPages } from './origin';

/**
 * Builds a hotel's rooms by arithmetic on the hotel's and the room's position, so the same query
 * gives the same rooms each time. A request passes the session, hotel, body and tag checks in that
 * order; roomsReply then makes the rooms, filters them and adds the tag lists and the ad box. A
 * scenario stored per session store can empty the list or make the request fail, and a route
 * present only with the test switches sets it.
 */
export type RoomScenario = 'normal' | 'empty' | 'failing';
export const ROOM_SCENARIOS: readonly RoomScenario[] = ['normal', 'empty', 'failing'];

// s1 views 11-13, s2 beds 21-22, s3 kinds 31-32; the quick chips share their ids.
const ROOM_IDS = { s1: [11, 12, 13], s2: [21, 22], s3: [31, 32], quick: [11, 21, 31] } as const;
/**
 * The quick chips are left out: they repeat ids of these groups and are no group of their own in a
 * query.
 */
type Group = 's1' | 's2' | 's3';
const GROUPS: readonly Group[] = ['s1', 's2', 's3'];

/** Rooms per demo hotel HO001-HO010; the last hotel has none. */
const ROOM_COUNTS = [6, 4, 3, 5, 2, 6, 1, 3, 4, 0];
/**
 * The position in ROOM_COUNTS makes the id: index 0 gives HO001, index 9 gives HO010. roomsReply
 * turns the id back into that index, so both lists must keep the same order.
 */
export const ROOM_HOTEL_IDS: readonly string[] = ROOM_COUNTS.map((_, i) => `HO${String(i + 1).padStart(3, '0')}`);

/**
 * Bounds the size only, to 20 ids of 40 characters; whether an id exists is checked in the route.
 */
const idList = z.array(z.string().max(40)).max(20);
/**
 * Being strict, the schema fails on keys it doesn't list, such as quick or sort, instead of
 * dropping them.
 */
const roomsBody = z
  .object({
    lang: z.enum(LANGS),
    fixed: idList.optional(),
    s1: idList.optional(),
    s2: idList.optional(),
    s3: idList.optional(),
  })
  .strict();

function tagLists(lang: Lang) {
  const t = ROOM_TEXTS[lang].tags;
  // Names are matched to ids by position, so each language's texts must list them in the order of
  // ROOM_IDS.
  const named = (g: Group) => ROOM_IDS[g].map((id, k) => ({ id, name: t[g][k], section: g }));
  const all = [...named('s1'), ...named('s2'), ...named('s3')];
  // Each chip is a copy of the group's tag with only its section changed. The lookup can't miss
  // while every quick id also stands in s1, s2 or s3.
  const quick = ROOM_IDS.quick.map((id) => ({ ...all.find((x) => x.id === id)!, section: 'quick' }));
  return { quick, s1: named('s1'), s2: named('s2'), s3: named('s3'), all };
}

/**
 * The tags serve the filter inside the service; only the body goes into the reply.
 */
interface Room {
  tags: Record<Group, number[]>;
  body: Record<string, unknown>;
}

/**
 * Room k counts from 0. For HO003 (index 2) and k = 1, n is 3, so the room gets view 11, bed 22,
 * kind 32 and the id HO003-R2.
 */
function room(lang: Lang, hotel: string, hotelIndex: number, k: number): Room {
  const x = ROOM_TEXTS[lang];
  // Runs from 0 to 5, so each language needs six room names. Kind 31 goes with 2 and 5, kind 32
  // with 3, and the others have no kind.
  const n = (hotelIndex + k) % 6;
  const tags: Record<Group, number[]> = {
    s1: [ROOM_IDS.s1[(hotelIndex + k) % 3]],
    s2: [ROOM_IDS.s2[k % 2]],
    s3: n === 2 || n === 5 ? [31] : n === 3 ? [32] : [],
  };
  const ids = [...tags.s1, ...tags.s2, ...tags.s3];
  const lists = tagLists(lang);
  // Filtering the full list, not mapping the ids, gives the tags their names and keeps the group
  // order.
  const filterTags = lists.all.filter((t) => ids.includes(t.id));
  const id = `${hotel}-R${k + 1}`;
  return {
    tags,
    body: {
      id,
      title: x.rooms[n],
      subtitle: x.sizes[n % x.sizes.length],
      introduction: x.notes[(hotelIndex + k) % x.notes.length],
      location: CATALOGUE_TEXTS[lang].locations[hotelIndex % 3],
      show_tags: filterTags,
      filter_tags: filterTags,
      fixed_tags: [],
      thumbs: [{ type: 'image', url: `${MEDIA}/hotel-${(hotelIndex + k + 3) % 10}.svg` }],
      listing_banners: [{ type: 'image', url: `${MEDIA}/hotel-${(hotelIndex + k + 3) % 10}.svg` }],
      detail_page_url: `/${WEB_SEGMENT[lang]}/mktd/hotel/${hotel}/room/${id}`,
      vantor_detail_page_url: `/${WEB_SEGMENT[lang]}/mktd/hotel/${hotel}/room/${id}?dark_theme=yes`,
    },
  };
}

/** The reply of one hotel's rooms for a checked query. */
export function roomsReply(lang: Lang, hotel: string, query: Partial<Record<Group, string[]>>, scenario: RoomScenario) {
  // An unknown hotel would give -1, an undefined count and so an empty list; the route refuses
  // such ids before calling.
  const index = ROOM_HOTEL_IDS.indexOf(hotel);
  const count = scenario === 'empty' ? 0 : ROOM_COUNTS[index];
  const rooms = Array.from({ length: count }, (_, k) => room(lang, hotel, index, k)).filter((r) =>
    GROUPS.every((g) => {
      const wanted = query[g];
      // A group that is absent or empty doesn't narrow the list. The query holds texts and the
      // rooms hold numbers, hence the conversion.
      return !wanted || wanted.length === 0 || r.tags[g].some((id) => wanted.includes(String(id)));
    }),
  );
  // The full tag lists go out whatever was chosen, so the choices don't shrink with the result.
  const { quick, s1, s2, s3 } = tagLists(lang);
  return {
    data: rooms.map((r) => r.body),
    tags: { quick, s1, s2, s3 },
    ad_box: {
      title: ROOM_TEXTS[lang].adBox,
      image: `${MEDIA}/ad-box.svg`,
      jump_type: 'crb',
    },
  };
}

// The scenario belongs to the current session store, so a service reset brings back "normal".
const scenarios = new WeakMap<SessionStore, RoomScenario>();

export function registerRoomRoutes(app: Hono, state: DemoState, now: () => number): void {
  app.post('/api/mktd/:hotel/rooms', async (c) => {
    const lang = requestLang(c);
    // Comes before the hotel check, so a caller without a session gets 401 for unknown hotels too.
    if (!currentMember(c, state, now())) return failStatus(c, 401, state.text(lang, 'unauthorized'));
    const hotel = c.req.param('hotel');
    if (!ROOM_HOTEL_IDS.includes(hotel)) return refuse(c, state.text(lang, 'invalid_request'));
    const body = await readJsonBody(c);
    // An unreadable body leaves this undefined and ends in the same refusal as a wrong shape.
    const parsed = body.ok ? roomsBody.safeParse(body.value) : undefined;
    if (!parsed?.success) return refuse(c, state.text(lang, 'invalid_request'));
    // Refusals use the request's language, while the rooms and the failing scenario's text use the
    // one named in the body.
    const { lang: bodyLang, fixed, ...groups } = parsed.data;
    // Rooms carry no fixed tags, so only an empty fixed group is known.
    if ((fixed ?? []).length > 0) return refuse(c, state.text(lang, 'invalid_request'));
    for (const g of GROUPS)
      for (const id of groups[g] ?? [])
        if (!(ROOM_IDS[g] as readonly number[]).map(String).includes(id))
          return refuse(c, state.text(lang, 'invalid_request'));
    const scenario = scenarios.get(state.sessions) ?? 'normal';
    // Stands after the checks, so a wrong body is still refused as such while the scenario is
    // failing.
    if (scenario === 'failing') return failStatus(c, 500, state.text(bodyLang, 'server_error'));
    const { data, ...rest } = roomsReply(bodyLang, hotel, groups, scenario);
    return ok(c, withWebPages(c, state, data, PAGE_KEYS), rest);
  });

  if (state.config.testSwitches) {
    app.post('/__demo/rooms-scenario', async (c) => {
      const body = await readJsonBody(c);
      // The optional access lets a body of null fall through to the 400 below.
      const value = body.ok ? (body.value as { scenario?: unknown } | undefined)?.scenario : undefined;
      if (!ROOM_SCENARIOS.includes(value as RoomScenario))
        return failStatus(c, 400, `scenario must be one of ${ROOM_SCENARIOS.join(', ')}`);
      scenarios.set(state.sessions, value as RoomScenario);
      return ok(c, value);
    });
  }
}
