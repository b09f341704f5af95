// The view model of the hotel, restaurants and recreation cards: one item of a search reply.
import type { RewardHotelDtoTagItem, RewardsHotelDtoItem } from '../../models/rewards-hotel-dto';
import { RewardListModel } from './reward-list-model';

// Its own fromS reads another record, so the base's static side is not carried over.
const ListModel: new () => RewardListModel = RewardListModel;

export class RewardHotelInfoItemModel extends ListModel {
  subtitle?: string | null;
  location?: string | null;
  fixedTags: readonly string[] = [];
  showTags: readonly RewardHotelDtoTagItem[] = [];
  item!: RewardsHotelDtoItem;

  static fromS(item: RewardsHotelDtoItem): RewardHotelInfoItemModel {
    const m = new RewardHotelInfoItemModel();
    m.title = item.title;
    m.image = item.thumbs?.[0]?.url;
    m.redeem = false;
    m.subtitle = item.subtitle;
    m.location = item.location;
    m.fixedTags = item.fixedTags ?? [];
    m.showTags = item.showTags ?? [];
    m.item = item;
    return m;
  }
}
