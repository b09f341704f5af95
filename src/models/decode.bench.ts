// @vitest-environment node
// Decoding speed of replies of normal size (the demo fixtures, and a home reply fifty times as long), from the
// reply text as the HTTP layer gets it. A benchmark, not a test: `npx vitest bench --run src/models`.
import { bench, describe } from 'vitest';
import { GSDataModel } from './gs-data-model';
import { Inbox } from './inbox';
import { OfferRedemptionItem } from './offer';
import { PagesDto } from './pages-dto';
import { Profile } from './profile';
import { RewardsDto } from './rewards-dto';
import { RewardsHotelDto } from './rewards-hotel-dto';
import { fixtureText } from './test-support/record-properties';

const text = (kind: string) => fixtureText(`${kind}.en.json`);
const dataOf = (kind: string) => (JSON.parse(text(kind)) as { data: unknown }).data;

const home = JSON.parse(text('home')) as { data: Record<string, unknown[]> };
const longHome = JSON.stringify({
  data: { ...home.data, s1: Array.from({ length: 50 }, () => home.data.s1).flat() },
});
// Just within the parser's nesting cap, with a long text beside it.
const oddHome = JSON.stringify({
  data: { ...home.data, s0: JSON.parse(`${'['.repeat(250)}1${']'.repeat(250)}`), smart_redeem: 'x'.repeat(100000) },
});

// A failing decode: the error describes a value nested 5000 deep with "toString" keys at every level.
const deepSettings = JSON.parse(`{"ios_link":${'{"toString":'.repeat(5000)}1${'}'.repeat(5000)}}`);

describe('decode a reply of normal size', () => {
  bench(`home page (PagesDto, ${text('home').length} characters)`, () => {
    PagesDto.fromJson(text('home'));
  });
  bench(`home page, fifty times the s1 items (${longHome.length} characters)`, () => {
    PagesDto.fromJson(longHome);
  });
  bench(`home page with a 250-deep raw value and a 100000-character text (${oddHome.length} characters)`, () => {
    PagesDto.fromJson(oddHome);
  });
  bench('global settings that fail on a 5000-deep value (GSDataModel, from JSON.parse)', () => {
    try {
      GSDataModel.fromJson(deepSettings);
    } catch {
      // the DecodeError is what is measured
    }
  });
  bench('inbox (Inbox)', () => {
    Inbox.fromJson(text('inbox'));
  });
  bench('rewards promotions (RewardsDto)', () => {
    RewardsDto.fromJson(text('rewards'));
  });
  bench('rewards hotels (RewardsHotelDto)', () => {
    RewardsHotelDto.fromJson(text('rewards-hotels'));
  });
  bench('global settings (GSDataModel, from JSON.parse)', () => {
    GSDataModel.fromJson(dataOf('gs'));
  });
  bench('profile (Profile, from JSON.parse)', () => {
    Profile.fromJson(dataOf('profile'));
  });
  bench('redemption list (OfferRedemptionItem, from JSON.parse)', () => {
    OfferRedemptionItem.fromJson(dataOf('redemption-list'));
  });
});
