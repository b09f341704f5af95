// The home page reply: the carousel, highlight row and column, and the raw advert, pop-up and strip values.
import { builderClassOf, valueField as f, valueRecord } from './kit/value-record';
import { recordFromJsonText } from './kit/registry-link';

export class JsonPart extends valueRecord('JsonPart', {
  bannerUrl: f.text('banner_url'),
  coverUrl: f.text('cover_url'),
  videoUrl: f.text('video_url'),
}) {}

export class Contents extends valueRecord('Contents', {
  jsonPart: f.record('json', JsonPart),
  details: f.text('details'),
  howToRedeem: f.text('how_to_redeem'),
  termsConditions: f.text('terms_conditions'),
  title: f.text('title'),
  // "video_url" here and in JsonPart under two field names.
  videoPUrl: f.text('video_url'),
  images: f.record('images', JsonPart),
}) {}

export class S extends valueRecord('S', {
  startAt: f.int('start_at'),
  section: f.text('section'),
  id: f.text('id'),
  endAt: f.int('end_at'),
  type: f.text('type'),
  content: f.record('content', Contents),
}) {}

export class Data extends valueRecord('Data', {
  s3: f.list('s3', S),
  s2: f.list('s2', S),
  s1: f.list('s1', S),
  s0: f.raw('s0'),
  redemptions: f.raw('redemptions'),
  promotionPopup: f.raw('promotion_popup'),
  highlightItem: f.raw('highlight_item'),
  smartRedeem: f.raw('smart_redeem'),
}) {}

export class PagesDto extends valueRecord('PagesDto', {
  data: f.record('data', Data),
}) {
  /** Decodes the JSON text of the home page reply; the text "null" gives undefined. */
  static fromJson(text: string): PagesDto | undefined {
    return recordFromJsonText(text, PagesDto);
  }
}

export const JsonPartBuilder = builderClassOf(JsonPart);
export type JsonPartBuilder = InstanceType<typeof JsonPartBuilder>;
export const ContentsBuilder = builderClassOf(Contents);
export type ContentsBuilder = InstanceType<typeof ContentsBuilder>;
export const SBuilder = builderClassOf(S);
export type SBuilder = InstanceType<typeof SBuilder>;
export const DataBuilder = builderClassOf(Data);
export type DataBuilder = InstanceType<typeof DataBuilder>;
export const PagesDtoBuilder = builderClassOf(PagesDto);
export type PagesDtoBuilder = InstanceType<typeof PagesDtoBuilder>;
