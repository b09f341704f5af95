/*
 * Checks the reward models and the pure helpers behind the reward cards, mostly through tables of
 * input and expected output. Model tests send JSON text through the DTO decoders first, so
 * decoding and mapping are covered together. Helpers that depend on language or tier read the
 * shared session object, which tests set before the call and a hook clears afterwards. Only the
 * chip test renders to the DOM.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { session } from '../../../core/session';
import { imagesEn } from '../../../i18n/images/en';
import { imagesKo } from '../../../i18n/images/ko';
import { RewardsDto } from '../../../models/rewards-dto';
import { RewardsHotelDto } from '../../../models/rewards-hotel-dto';
import { RewardHotelInfoItemModel } from '../reward-hotel-info-item-model';
import { pointsText, RewardListModel } from '../reward-list-model';
import { getHotelTagTxt, getRewardTagColor, getRoomTagTxt, renderRewardTag } from './reward-helpers';
import { badgeImage, rewardMarks } from './reward-hotel-info-item';
import { getTagImage, tierIcons } from './reward-list-item';

// The session is one object for the whole module. Without this reset, a Korean locale or a VANTOR
// tier set by one test would change text lengths and colours in the next.
afterEach(() => {
  session.currentLocale = null;
  session.tierCode = null;
});

/**
 * Builds a one-item reply and returns its model. The given fields are spread after the id, so a
 * test could override 'rp-1'.
 */
const promotion = (fields: Record<string, unknown>) =>
  RewardListModel.fromS(RewardsDto.fromJson(JSON.stringify({ data: [{ id: 'rp-1', ...fields }] }))!.data![0]);

describe('points text', () => {
  // An absent value gives an empty text but 0 gives '0'. The difference matters because
  // RewardListItem compares with '0' to decide what to hide. Text input is covered too, and text
  // that is already grouped is not grouped twice.
  it.each([
    [undefined, ''],
    [0, '0'],
    [5, '5'],
    [999, '999'],
    [1234, '1,234'],
    // The shared grouping everywhere, also for seven digits.
    [1234567, '1,234,567'],
    [12345678, '12,345,678'],
    ['4200', '4,200'],
    ['4,200', '4,200'],
  ])('%j shows %j', (points, text) => {
    // Both point fields get the same input, so one row proves they are formatted alike. For
    // undefined the keys are left out altogether.
    expect(promotion(points === undefined ? {} : { points, original_points: points })).toMatchObject({
      point: text,
      originalPoints: text,
    });
  });

  it('a points value that is an object or list counts as absent', () => {
    // Plain string conversion would turn [1] into '1' and show it as a real value; the expected
    // result is an empty text.
    expect(promotion({ points: { a: 1 }, original_points: [1] })).toMatchObject({ point: '', originalPoints: '' });
    expect(pointsText(null)).toBe('');
  });

  it('fills the card fields from the promotion', () => {
    const m = promotion({
      end_at: '2026-08-31T23:59:59Z',
      is_hot: true,
      contents: { title: 'T', summary: 'S', img_banner_url: '/b.svg' },
    });
    // Only the listed fields are compared. The date keeps just the day part of end_at.
    expect(m).toMatchObject({
      date: '2026-08-31',
      title: 'T',
      summary: 'S',
      image: '/b.svg',
      id: 'rp-1',
      pointType: 'rewardPoint',
      redeem: false,
      isHot: true,
    });
    // A partial match leaves the host and whatever follows dark_theme open.
    expect(m.url).toContain('/catalogues/rp-1?dark_theme=no');
  });
});

describe('tier icons', () => {
  // Each row pairs a tier with a picture name and a count. 'diamond2' proves that case is ignored,
  // and 'RUBY' that it earns no icon although plain 'DIAMOND' earns one.
  it.each([
    ['DIAMOND3', ['item_diamond', 3]],
    ['diamond2', ['item_diamond', 2]],
    ['DIAMOND', ['item_diamond', 1]],
    ['RUBY3', ['item_ruby', 3]],
    ['RUBY2', ['item_ruby', 2]],
    ['RUBY', [null, 0]],
    ['GOLD', [null, 0]],
    ['VANTOR', [null, 0]],
    ['VANTOR3', [null, 0]],
    [null, [null, 0]],
  ])('%s', (tier, [name, count]) => {
    const icons = tierIcons(tier);
    expect(icons).toHaveLength(count as number);
    // With no icons the loop body does not run, so the null names in the table are never compared.
    for (const i of icons) expect(i).toBe(`static/image/rewards/${name}.png`);
  });
});

describe('corner label', () => {
  // Rows with two true flags fix the priority: hot beats new, and limited beats new.
  it.each([
    [true, false, true, 'offercatalog_hot_EN.png'],
    [false, true, true, 'offercatalog_limits_EN.png'],
    [false, false, true, 'offercatalog_new_EN.png'],
    [null, null, null, undefined],
  ])('hot %s, limited %s, new %s → %s', (hot, limited, isNew, name) => {
    // The && keeps undefined as the expected value where no label is due, instead of building a
    // path that ends in "undefined".
    expect(getTagImage(imagesEn, hot, limited, isNew)).toBe(name && `static/image/offer/catalog/${name}`);
  });
  it('follows the language', () => {
    expect(getTagImage(imagesKo, true)).toBe('static/image/offer/catalog/offercatalog_hot_KO.png');
  });
});

describe('restaurant marks and badge', () => {
  // The first row lists Michelin before black pearl and still expects black pearl, so the order of
  // the tags has no influence. The last two rows carry restaurant tags on other kinds and expect
  // neither mark nor badge.
  it.each([
    ['restaurants', ['michelin_restaurant', 'black_pearl_restaurant'], false, 'dinning_bp_en.jpg'],
    ['restaurants', ['rewarded'], true, undefined],
    ['restaurants', ['award_winning', 'michelin_restaurant'], false, 'dinning_aw_en.jpg'],
    ['restaurants', ['michelin_restaurant'], false, 'dinning_ml_en.jpg'],
    ['hotel', ['michelin_restaurant', 'rewarded'], false, undefined],
    ['recreation', ['black_pearl_restaurant'], false, undefined],
  ])('%s with %j: rewarded %s, badge %s', (kind, tags, rewarded, badge) => {
    const marks = rewardMarks(kind, tags);
    expect(marks.isRewarded).toBe(rewarded);
    expect(badgeImage(imagesEn, marks)).toBe(badge && `static/image/rewards/${badge}`);
  });
  it('in Korean the Michelin badge is the Korean picture', () => {
    expect(badgeImage(imagesKo, { isMichelin: true })).toBe('static/image/rewards/dinning_ml_ko.jpg');
  });
});

describe('hotel item model', () => {
  it('takes the first thumb, texts and tags; none without thumbs', () => {
    const dto = RewardsHotelDto.fromJson(
      JSON.stringify({
        data: [
          {
            id: 'H1',
            title: 'T',
            subtitle: 'S',
            location: 'L',
            fixed_tags: ['rewarded'],
            thumbs: [{ url: '/a' }, { url: '/b' }],
            show_tags: [{ id: 1, name: 'n' }],
          },
          { id: 'H2' },
        ],
      }),
    )!;
    // The second item has nothing but an id, which shows that fromS copes with absent thumbs,
    // texts and tags.
    const [a, b] = dto.data!.map((i) => RewardHotelInfoItemModel.fromS(i));
    expect(a).toBeInstanceOf(RewardListModel);
    expect(a).toMatchObject({
      title: 'T',
      subtitle: 'S',
      location: 'L',
      image: '/a',
      fixedTags: ['rewarded'],
      redeem: false,
    });
    // The decoded item stays reachable through the model.
    expect(a.item.id).toBe('H1');
    expect(b.image).toBeUndefined();
  });
});

describe('tag helpers', () => {
  // Only s1 reacts to the tier: s3 and a null section are tried with VANTOR and keep their usual
  // colours.
  it.each([
    ['s1', false, 0xffbf9a5e],
    ['s1', true, 0xfff8dc92],
    ['s2', false, 0xff5ebfab],
    ['s3', true, 0xffdf8040],
    ['quick', false, 0xffbf9a5e],
    [null, true, 0xffbf9a5e],
  ])('section %s (VANTOR %s) is %s', (section, vantor, colour) => {
    // GlobalConfig.isVantor follows the session's tier code, so this must be set before the colour
    // is asked for.
    session.tierCode = vantor ? 'VANTOR' : 'GOLD';
    expect(getRewardTagColor({ section })).toBe(colour);
  });

  const t = (n: number) => 'x'.repeat(n);
  // Rows sit at a limit or one unit above it. For 'ko', 12 units become 11 plus "..." as a hotel
  // tag, and 10 become 9 plus "..." as a room tag.
  it.each([
    ['en', 23, 23, 17, 17],
    ['en', 24, 23, 18, 17],
    ['ko', 12, 11, 10, 9],
    ['zh', 12, 11, 9, 8],
    ['tc', 11, 11, 8, 8],
  ])('%s: %d units keep %d (hotel), %d keep %d (room)', (lang, hotelLen, hotelKeep, roomLen, roomKeep) => {
    // 'tc' is no language code of its own here; it is written as zh with the Hant script and Hong
    // Kong as country. The cast lets a partial locale stand in for the full type.
    session.currentLocale = {
      languageCode: lang === 'tc' ? 'zh' : lang,
      ...(lang === 'tc' ? { scriptCode: 'Hant', countryCode: 'HK' } : {}),
    } as never;
    const hotel = getHotelTagTxt(t(hotelLen));
    expect(hotel).toBe(hotelLen > hotelKeep ? `${t(hotelKeep)}...` : t(hotelLen));
    const room = getRoomTagTxt(t(roomLen));
    expect(room).toBe(roomLen > roomKeep ? `${t(roomKeep)}...` : t(roomLen));
  });

  it('counts UTF-16 code units', () => {
    session.currentLocale = { languageCode: 'ko' } as never;
    // Eleven code units: five emoji of two units and one letter.
    expect(getHotelTagTxt('😀😀😀😀😀a')).toBe('😀😀😀😀😀a');
    // The added letter makes twelve units, one over the Korean limit of 11. The cut falls after
    // the 'a', so no emoji is split.
    expect(getHotelTagTxt('😀😀😀😀😀ab')).toBe(`${'😀😀😀😀😀a'}...`);
  });

  it('a chip keeps a name of exactly 10, shortens a longer one, and no tags give an empty wrap', () => {
    // The shortener reports the length it receives, so 'short:11' proves it was given the whole
    // name.
    const { container } = render(
      renderRewardTag(
        [
          { id: 1, name: t(10), section: 's1' },
          { id: 2, name: t(11), section: 's2' },
        ],
        (s) => `short:${s.length}`,
      ),
    );
    expect(screen.getByText(t(10))).toBeTruthy();
    expect(screen.getByText('short:11')).toBeTruthy();
    expect(container.querySelectorAll('.reward-tag-chip')).toHaveLength(2);
    const empty = render(renderRewardTag(null, (s) => s));
    // The first render is still in the document, so the check looks inside the second one's own
    // container.
    expect(empty.container.querySelector('.reward-tag-wrap')?.childElementCount).toBe(0);
  });
});
