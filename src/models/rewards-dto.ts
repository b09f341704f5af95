// The rewards catalogue's promotions search reply.
import { builderClassOf, valueField as f, valueRecord } from './kit/value-record';
import { recordFromJsonText } from './kit/registry-link';

/**
 * The integer `id` here is a different form from the text `id` of the RewardsDtoS that holds this
 * record, so the two can't be compared without converting one.
 */
export class RewardsContents extends valueRecord('RewardsContents', {
  lang: f.text('lang'),
  imgCoverUrl: f.text('img_cover_url'),
  imgBannerUrl: f.text('img_banner_url'),
  id: f.int('id'),
  title: f.text('title'),
  summary: f.text('summary'),
}) {}

/**
 * Start and end times are texts in this record, while RewardsHotelDtoItem reads the same two keys
 * as integers; code that handles both kinds of item has to treat them separately.
 */
export class RewardsDtoS extends valueRecord('RewardsDtoS', {
  updatedAt: f.text('updated_at'),
  tiers: f.textList('tiers'),
  startAt: f.text('start_at'),
  section: f.text('section'),
  published: f.flag('published'),
  // Points come as numbers or texts and are held as they came.
  points: f.raw('points'),
  order: f.int('order'),
  insertedAt: f.text('inserted_at'),
  id: f.text('id'),
  endAt: f.text('end_at'),
  originalPoints: f.raw('original_points'),
  isHot: f.flag('is_hot'),
  isLimited: f.flag('is_limited'),
  isNew: f.flag('is_new'),
  contents: f.record('contents', RewardsContents),
}) {}

/**
 * The order of this table is also the order in which toJson writes the keys, so moving a field
 * changes the written text.
 */
export class RewardsDto extends valueRecord('RewardsDto', {
  data: f.list('data', RewardsDtoS),
  cover: f.text('cover'),
  video: f.text('video'),
  drBanner: f.raw('dr_banner'),
  token: f.text('token'),
  adBox: f.raw('ad_box'),
}) {
  /** Decodes the JSON text of the promotions reply; the text "null" gives undefined. */
  static fromJson(text: string): RewardsDto | undefined {
    return recordFromJsonText(text, RewardsDto);
  }
}

/**
 * Each builder name is declared twice, as a value and as a type, so importers can both construct
 * it and annotate with it under one name.
 */
export const RewardsContentsBuilder = builderClassOf(RewardsContents);
export type RewardsContentsBuilder = InstanceType<typeof RewardsContentsBuilder>;
export const RewardsDtoSBuilder = builderClassOf(RewardsDtoS);
export type RewardsDtoSBuilder = InstanceType<typeof RewardsDtoSBuilder>;
export const RewardsDtoBuilder = builderClassOf(RewardsDto);
export type RewardsDtoBuilder = InstanceType<typeof RewardsDtoBuilder>;
