// The rewards catalogue's hotel, dining and recreation search reply, and a hotel's room list.
import { builderClassOf, valueField as f, valueRecord } from './kit/value-record';
import { recordFromJsonText } from './kit/registry-link';

/**
 * Serves both the thumbs and the listing banners of an item, so a field added here appears in
 * both.
 */
export class RewardHotelDtoImageItem extends valueRecord('RewardHotelDtoImageItem', {
  type: f.text('type'),
  url: f.text('url'),
}) {}

/**
 * `id` must be written as a plain integer: the text "1" and the number 4.0 both fail the decode.
 * The same record is used for sort options, filter groups and the tags on an item, so a change
 * here reaches all of them.
 */
export class RewardHotelDtoTagItem extends valueRecord('RewardHotelDtoTagItem', {
  id: f.int('id'),
  name: f.text('name'),
  section: f.text('section'),
}) {}

/**
 * Each group is optional by itself. A group that didn't come is undefined, while one sent as `[]`
 * stays an empty list.
 */
export class RewardHotelDtoTags extends valueRecord('RewardHotelDtoTags', {
  quick: f.list('quick', RewardHotelDtoTagItem),
  s1: f.list('s1', RewardHotelDtoTagItem),
  s2: f.list('s2', RewardHotelDtoTagItem),
  s3: f.list('s3', RewardHotelDtoTagItem),
}) {}

/**
 * Unlike a tag's integer `id`, an item's `id` is a text, and a number there fails at a path such
 * as `data[0].id`. `fixedTags` accepts any text, so code showing badges must cope with names it
 * doesn't know, but a null inside that list fails the decode.
 */
export class RewardsHotelDtoItem extends valueRecord('RewardsHotelDtoItem', {
  vantorDetailPageUrl: f.text('vantor_detail_page_url'),
  detailPageUrl: f.text('detail_page_url'),
  endAt: f.int('end_at'),
  filterTags: f.list('filter_tags', RewardHotelDtoTagItem),
  fixedTags: f.textList('fixed_tags'),
  id: f.text('id'),
  introduction: f.text('introduction'),
  listingBanners: f.list('listing_banners', RewardHotelDtoImageItem),
  location: f.text('location'),
  title: f.text('title'),
  showTags: f.list('show_tags', RewardHotelDtoTagItem),
  startAt: f.int('start_at'),
  subtitle: f.text('subtitle'),
  thumbs: f.list('thumbs', RewardHotelDtoImageItem),
}) {}

/**
 * Hotel searches and room lists share this shape, so a stricter field here affects both. A key
 * that came as null reads the same as one that never came.
 */
export class RewardsHotelDto extends valueRecord('RewardsHotelDto', {
  data: f.list('data', RewardsHotelDtoItem),
  sort: f.list('sort', RewardHotelDtoTagItem),
  tags: f.record('tags', RewardHotelDtoTags),
  cover: f.text('cover'),
  video: f.text('video'),
  token: f.text('token'),
  adBox: f.raw('ad_box'),
}) {
  /** Decodes the JSON text of a search or room-list reply; the text "null" gives undefined. */
  static fromJson(text: string): RewardsHotelDto | undefined {
    // Passing the class picks the record to build. A top-level string or number, such as 404,
    // throws a DecodeError with an empty path instead of giving undefined.
    return recordFromJsonText(text, RewardsHotelDto);
  }
}

/**
 * As in the promotions module, each builder is exported as a value and as a type under the same
 * name; the pair should be renamed together.
 */
export const RewardHotelDtoImageItemBuilder = builderClassOf(RewardHotelDtoImageItem);
export type RewardHotelDtoImageItemBuilder = InstanceType<typeof RewardHotelDtoImageItemBuilder>;
export const RewardHotelDtoTagItemBuilder = builderClassOf(RewardHotelDtoTagItem);
export type RewardHotelDtoTagItemBuilder = InstanceType<typeof RewardHotelDtoTagItemBuilder>;
export const RewardHotelDtoTagsBuilder = builderClassOf(RewardHotelDtoTags);
export type RewardHotelDtoTagsBuilder = InstanceType<typeof RewardHotelDtoTagsBuilder>;
export const RewardsHotelDtoItemBuilder = builderClassOf(RewardsHotelDtoItem);
export type RewardsHotelDtoItemBuilder = InstanceType<typeof RewardsHotelDtoItemBuilder>;
export const RewardsHotelDtoBuilder = builderClassOf(RewardsHotelDto);
export type RewardsHotelDtoBuilder = InstanceType<typeof RewardsHotelDtoBuilder>;
