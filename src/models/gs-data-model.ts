// The global settings reply ("data" of GET /api/gs) and the home advert pop-up's entry.
import { field as f, plainRecord } from './kit/plain-record';

export class GSAppInfo extends plainRecord('GSAppInfo', {
  version: f.text('version'),
  // true opens the forced-update page instead of signing in.
  update: f.flag('update'),
}) {}

export class GSPreItem extends plainRecord('GSPreItem', {
  order: f.number('order'),
  imageUrl: f.text('image_url'),
  duration: f.number('duration'),
}) {}

// "terms_and_conditions" sits in the same object but is read apart, as the terms version.
export class GSDataModel extends plainRecord('GSDataModel', {
  pre: f.list('pre', GSPreItem, 'keep'),
  maintenanceStart: f.text('maintenance_start'),
  maintenanceMsg: f.text('maintenance_msg'),
  maintenanceEnd: f.text('maintenance_end'),
  maintenance: f.flag('maintenance'),
  iosLink: f.text('ios_link'),
  androidLink: f.text('android_link'),
  disableHotels: f.array('disable_hotels'),
  appInfo: f.nested('app_info', GSAppInfo),
}) {}

/** One advert of the home page's advert pop-up; built in code, it has no JSON form. */
export class AdData {
  image?: string;
  link?: string;
  type?: string;
  params?: Record<string, unknown>;
  /** The cached image (a local address); empty until fetched. */
  file?: string;

  constructor(
    init: { image?: string; link?: string; type?: string; params?: Record<string, unknown>; file?: string } = {},
  ) {
    this.image = init.image;
    this.link = init.link;
    this.type = init.type;
    this.params = init.params;
    this.file = init.file;
  }
}
