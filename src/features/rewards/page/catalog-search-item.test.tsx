// A hotel, restaurant or recreation card's tap: the id comes from the search item, never from the
// card model's unset field.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../../app/navigation/navigator-utils';
import { RecordingAnalyticsClient } from '../../../core/analytics-recorder';
import { resetSessionForTest, session } from '../../../core/session';
import { setAnalyticsClient } from '../../../core/tealium';
import { RewardsHotelDto } from '../../../models/rewards-hotel-dto';
import { ApiAddress } from '../../../net/api-address';
import { RewardHotelInfoItemModel } from '../reward-hotel-info-item-model';
import { openSearchItem } from './catalog-tab-page';

/**
 * Replaced before each test, so the count of one record below can't include a tap from an earlier
 * case.
 */
let analytics: RecordingAnalyticsClient;
beforeEach(() => {
  analytics = new RecordingAnalyticsClient();
  setAnalyticsClient(analytics);
  session.currentLocale = { languageCode: 'en' };
});
// Both the navigation spies and the session are shared state, so they are put back after each
// test.
afterEach(() => {
  vi.restoreAllMocks();
  resetSessionForTest();
});

/**
 * Goes through JSON and the DTO's decoder instead of setting fields by hand, so the card gets its
 * id the way a decoded search item provides it.
 */
const card = (id: string, title: string) =>
  RewardHotelInfoItemModel.fromS(RewardsHotelDto.fromJson(JSON.stringify({ data: [{ id, title }] }))!.data![0]);

describe('a search card tap', () => {
  // The expected addresses in this table are built while tests are collected, before beforeEach
  // sets the locale.
  it.each([
    ['restaurants', 'grill-03', 'Harbour Grill', ApiAddress.getDiningDetail('grill-03')],
    ['recreation', 'pool-02', 'Rooftop pool', ApiAddress.getRecreationDetail('pool-02')],
  ])('%s opens the page of the item %s and records its id', async (kind, id, title, url) => {
    const web = vi.spyOn(NavigatorUtils, 'goWebViewPage').mockResolvedValue(undefined);
    openSearchItem(card(id, title), kind);
    expect(web).toHaveBeenCalledWith(url, title, { singleTitle: 'Booking/Browser', needCookie: true });
    // Guards the expectation itself: the address must really contain the item's id as a path
    // segment followed by a query.
    expect(url).toContain(`/${id}?`);
    // The record may arrive after openSearchItem has returned, so the test waits for it.
    await vi.waitFor(() => expect(analytics.records).toHaveLength(1));
    expect(analytics.records[0]).toMatchObject({
      name: 'rewardClicked',
      data: { offerId: id, offerType: kind, offerName: title },
    });
  });

  it('a hotel opens its room page with the item and records its id', async () => {
    const room = vi.spyOn(NavigatorUtils, 'goRewardsRoomPage').mockResolvedValue(undefined);
    const web = vi.spyOn(NavigatorUtils, 'goWebViewPage');
    const model = card('H7', 'Orvane Grand Hotel');
    openSearchItem(model, 'hotel');
    expect(room).toHaveBeenCalledWith(model.item);
    expect(web).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(analytics.records).toHaveLength(1));
    expect(analytics.records[0]?.data).toMatchObject({ offerId: 'H7', offerType: 'hotel' });
  });
});
