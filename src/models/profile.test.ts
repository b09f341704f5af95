// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './kit/json-parse';
import {
  PointsExpiry,
  Profile,
  ProfileMaintain,
  ProfilePersonalHost,
  ProfilePointsProgress,
  ProfileSidebet,
  ProfileUpgrade,
  ResponsibleGaming,
} from './profile';
import { expectDecodeError, fixturesOf, plainFamilyProperties } from './test-support/record-properties';

/**
 * Finds a fixture by kind and name and returns the "data" part of its body, which is what the
 * fromJson methods here take. An unknown name throws on the spot.
 */
const data = (kind: string, name: string) => fixturesOf(kind).find((f) => f.name === name)!.body.data;

describe('Profile', () => {
  it('decodes a realistic profile reply', () => {
    const profile = Profile.fromJson(data('profile', 'profile.sc.json'));
    // Point balances are texts with their thousands separator and must not be used as numbers
    // without parsing, unlike notificationsUnread below.
    expect(profile.rewardPoints).toBe('48,620');
    expect(profile.cardTier).toBe('RUBY');
    expect(profile.foreignDisplayName).toBe('黄美玲');
    expect(profile.notificationsUnread).toBe(3);
    expect(profile.pointsProgress).toBeInstanceOf(ProfilePointsProgress);
    // The name stays an object keyed by language; no language is chosen while decoding.
    expect(profile.personalHost!.name).toEqual({ en: 'Alex Chan', sc: '陈家明', tc: '陳家明', ko: '알렉스 찬' });
    expect(profile.maintain!.action).toBe('maintain');
    expect(profile.maintain!.isSuccess).toBe(false);
    expect(profile.upgrade!.pointsRequiredToQualify).toBe(30000);
    expect(profile.sidebet!.gamingEarnedPointMonthly).toBe('15,300');
  });

  it('decodes an empty object to a profile whose fields are all empty, and can be made so', () => {
    const profile = Profile.fromJson({});
    // An absent field is undefined in the record but null in its JSON, so toJson still writes the
    // key. The constructor without arguments gives the same result as decoding an empty object.
    expect(Object.values(profile).every((v) => v === undefined)).toBe(true);
    expect(new Profile().toJson()).toEqual(profile.toJson());
    expect(Object.values(profile.toJson()).every((v) => v === null)).toBe(true);
  });

  // Null and a missing key come out alike, whereas an empty object, tested next, gives a real
  // record whose fields are empty.
  it.each([
    ['null', { maintain: null }],
    ['missing', {}],
  ])('"maintain" %s leaves the field empty', (_, value) => {
    expect(Profile.fromJson(value).maintain).toBeUndefined();
  });

  it('"maintain": {} gives a record with all fields empty', () => {
    const maintain = Profile.fromJson({ maintain: {} }).maintain!;
    expect(maintain).toBeInstanceOf(ProfileMaintain);
    expect(Object.values(maintain).every((v) => v === undefined)).toBe(true);
  });

  // The fraction is cut off toward zero and not rounded down: -2.5 becomes -2, where flooring
  // would give -3, and 1500.9 becomes 1500.
  it.each([
    [1500.9, 1500],
    [-2.5, -2],
    [3, 3],
  ])('truncates additionPointsToQualify %d to %d', (given, stored) => {
    expect(Profile.fromJson({ upgrade: { additionPointsToQualify: given } }).upgrade!.additionPointsToQualify).toBe(
      stored,
    );
  });

  // The value is decoded once from JSON.parse and once from parseJsonText, as both kinds of parsed
  // input must give the number 3. This field takes any number, so 2.5 stays 2.5 and is not
  // truncated like the qualifying points.
  it('accepts 3 and 3.0 unread notifications', () => {
    const text = '{"notifications_unread":3.0}';
    expect(Profile.fromJson(JSON.parse(text)).notificationsUnread).toBe(3);
    expect(Profile.fromJson(parseJsonText(text)).notificationsUnread).toBe(3);
    expect(Profile.fromJson({ notifications_unread: 2.5 }).notificationsUnread).toBe(2.5);
  });

  // One wrong type in a nested record fails the whole profile. The paths use wire keys, hence
  // is_success next to the camel-case pointsRequiredToQualify.
  it.each([
    ['a point balance sent as a number', { reward_points: 1200 }, 'reward_points'],
    ['a card tier that is no text', { card_tier: 2 }, 'card_tier'],
    ['"maintain" that is no object', { maintain: [] }, 'maintain'],
    ['"is_success" that is no flag', { maintain: { is_success: 'true' } }, 'maintain.is_success'],
    [
      'a text in "pointsRequiredToQualify"',
      { upgrade: { pointsRequiredToQualify: '1' } },
      'upgrade.pointsRequiredToQualify',
    ],
    ['a host name given as a text', { personal_host: { name: 'Alex' } }, 'personal_host.name'],
    ['"current" as a text', { points_progress: { current: '1' } }, 'points_progress.current'],
    [
      'a side-bet point as a number',
      { sidebet: { gaming_earned_point_daily: 1 } },
      'sidebet.gaming_earned_point_daily',
    ],
  ])('fails the whole decode on %s', (_, value, path) => {
    expectDecodeError(() => Profile.fromJson(value), path);
  });

  it('writes all keys in field order, nested records as objects', () => {
    const profile = Profile.fromJson(data('profile', 'profile.en.json'));
    const json = profile.toJson();
    // The first and last keys match the two ends of the field table in Profile, so moving those
    // fields changes the output and this test.
    expect(Object.keys(json)[0]).toBe('points_progress');
    expect(Object.keys(json).at(-1)).toBe('sidebet');
    // The action key comes first because ProfileMaintain declares it before spreading the shared
    // progress fields.
    expect(Object.keys(json.maintain as object)).toEqual([
      'action',
      'additionPointsToQualify',
      'cardLevel',
      'cardTier',
      'cardTierDescription',
      'is_success',
      'pointsEarnedStartDate',
      'pointsRequiredToQualify',
      'qualificationDeadline',
    ]);
    // ProfileUpgrade is built from the shared fields alone, so it has no action.
    expect(Object.keys(json.upgrade as object)).not.toContain('action');
    // Written JSON can be decoded again without loss: nulls are read as absent and come out as
    // null once more.
    expect(Profile.fromJson(json).toJson()).toEqual(json);
  });
});

describe('PointsExpiry', () => {
  it('turns the expiry reply into lists by key, in reply order, skipping null keys', () => {
    const lists = PointsExpiry.listsFromJson(data('profile-expiry', 'profile-expiry.default.json'));
    // The keys name groups of rows, and a group whose value is null gets no entry in the map.
    expect([...lists.keys()]).toEqual(['2026-06', '2026-09']);
    expect(lists.get('2026-09')!.map((r) => r.unitsExpiring)).toEqual(['3,450', '150']);
  });

  it('keeps integer-like keys in reply order when the reply came as ordered JSON', () => {
    // A plain object would list these integer-like keys in ascending order, 202606 first.
    // parseJsonText keeps the order of the text, so 202612 stays in front. Its empty list still
    // gets an entry, unlike a null one.
    const lists = PointsExpiry.listsFromJson(parseJsonText('{"202612":[],"202606":[{"byDate":"d"}]}'));
    expect([...lists.keys()]).toEqual(['202612', '202606']);
  });

  // Null is tolerated in place of a whole list but not as a row inside one. The path is built
  // outward from the failing row, first its index and then the key, giving a[0].byDate for a bad
  // field.
  it.each([
    ['a row list that is an object', { a: {} }, 'a'],
    ['a null row', { a: [null] }, 'a[0]'],
    ['"byDate" as a number', { a: [{ byDate: 5 }] }, 'a[0].byDate'],
  ])('fails on %s', (_, value, path) => {
    expectDecodeError(() => PointsExpiry.listsFromJson(value), path);
  });
});

describe('ResponsibleGaming', () => {
  it('decodes the notice', () => {
    const notice = ResponsibleGaming.fromJson(data('responsible-gaming', 'responsible-gaming.en.json'));
    expect(notice.contact).toContain('Play responsibly');
    expect(notice.toJson()).toEqual({ contact: notice.contact, icon: notice.icon });
  });

  // Both fields are required, so a null fails just like a missing key, whereas the profile's own
  // fields would simply be empty.
  it.each([
    ['without "contact"', { icon: 'i' }, 'contact'],
    ['with a null icon', { contact: 'c', icon: null }, 'icon'],
    ['with a numeric contact', { contact: 1, icon: 'i' }, 'contact'],
  ])('fails %s', (_, value, path) => {
    expectDecodeError(() => ResponsibleGaming.fromJson(value), path);
  });
});

describe('profile properties', () => {
  // The samples functions pull the raw input for one record class out of a fixture body; this one
  // serves records that are the whole "data" value.
  const profiles = (b: Record<string, unknown>) => [b.data];
  // For a nested record, takes the value under its wire key within "data", so that the class is
  // checked on its own.
  const nested = (key: string) => (b: Record<string, unknown>) => [(b.data as Record<string, unknown>)[key]];
  plainFamilyProperties([
    { record: Profile, kinds: ['profile'], samples: profiles },
    { record: ProfilePointsProgress, kinds: ['profile'], samples: nested('points_progress') },
    { record: ProfilePersonalHost, kinds: ['profile'], samples: nested('personal_host') },
    { record: ProfileMaintain, kinds: ['profile'], samples: nested('maintain') },
    { record: ProfileUpgrade, kinds: ['profile'], samples: nested('upgrade') },
    { record: ProfileSidebet, kinds: ['profile'], samples: nested('sidebet') },
    {
      record: PointsExpiry,
      kinds: ['profile-expiry'],
      // The expiry "data" maps keys to row lists, so the rows of all keys are joined into one list
      // of samples; a null list adds none.
      samples: (b) => Object.values(b.data as Record<string, unknown[] | null>).flatMap((rows) => rows ?? []),
    },
    { record: ResponsibleGaming, kinds: ['responsible-gaming'], samples: profiles },
  ]);
});
