// Complimentary hotel booking replies: hotels, rooms, filter tags, bookings, up-sell cards and the tab aggregate.
import { field as f, plainRecord } from './kit/plain-record';

export class ComBookingTagModel extends plainRecord('ComBookingTagModel', {
  id: f.intTrunc('id'),
  name: f.text('name'),
  section: f.text('section'),
}) {}

export class ComBookingFilterTags extends plainRecord('ComBookingFilterTags', {
  quick: f.list('quick', ComBookingTagModel, 'keep'),
  s1: f.list('s1', ComBookingTagModel, 'keep'),
  s2: f.list('s2', ComBookingTagModel, 'keep'),
  s3: f.list('s3', ComBookingTagModel, 'keep'),
}) {}

export class HotelContent extends plainRecord('HotelContent', {
  hotelName: f.text('hotel_name'),
  detailsUrl: f.text('details_url'),
  detailsUrlVantor: f.text('details_url_vantor'),
  introduction: f.text('introduction'),
  location: f.text('location'),
  subtitle: f.text('subtitle'),
}) {}

// A hotel's numbers are truncated to integers; the same keys of a room keep the number that came.
export class Hotel extends plainRecord('Hotel', {
  chainCode: f.text('chain_code'),
  code: f.text('code'),
  content: f.nested('content', HotelContent),
  images: f.textList('images'),
  showTags: f.list('show_tags', ComBookingTagModel, 'keep'),
  // "qualified", "unqualified", "not_available" or "display_only".
  judge: f.text('judge'),
  lowest: f.intTrunc('lowest'),
  order: f.intTrunc('order'),
  preference: f.objectList('preference'),
  status: f.intTrunc('status'),
  upgradeRestricted: f.flag('upgrade_restricted'),
  thumbs: f.textList('thumbs'),
  weight: f.intTrunc('weight'),
}) {}

export class HotelRoomContent extends plainRecord('HotelRoomContent', {
  roomType: f.text('room_type'),
  suiteName: f.text('suite_name'),
}) {}

export class HotelRoom extends plainRecord('HotelRoom', {
  content: f.nested('content', HotelRoomContent),
  hotelCode: f.text('hotel_code'),
  images: f.textList('images'),
  inventory: f.any('inventory'),
  judge: f.text('judge'),
  limited: f.number('limited'),
  lowest: f.number('lowest'),
  upgradeRestricted: f.flag('upgrade_restricted'),
  order: f.number('order'),
  roomCode: f.text('room_code'),
  size: f.number('size'),
  showTags: f.list('show_tags', ComBookingTagModel, 'keep'),
  status: f.number('status'),
  thumbs: f.textList('thumbs'),
  weight: f.number('weight'),
}) {}

export class ComBookingModel extends plainRecord('ComBookingModel', {
  checkInDate: f.text('check_in_date'),
  checkOutDate: f.text('check_out_date'),
  createdAt: f.text('created_at'),
  during: f.text('during'),
  night: f.number('night'),
  hotelCode: f.text('hotel_code'),
  hotelConfirmationId: f.text('hotel_confirmation_id'),
  hotelDesc: f.text('hotel_desc'),
  orsConfirmationId: f.text('ors_confirmation_id'),
  roomDesc: f.text('room_desc'),
  roomType: f.text('room_type'),
  rowNo: f.text('row_no'),
  // "RESERVED", "INHOUSE", "CHECKEDOUT", "CANCELED" or "NOSHOW".
  status: f.text('status'),
  updatedAt: f.text('updated_at'),
  expressCheckIn: f.object('express_check_in'),
}) {}

export class CompBooingUpcell extends plainRecord('CompBooingUpcell', {
  id: f.text('id'),
  images: f.textList('images'),
  jumpId: f.text('jump_id'),
  jumpParams: f.object('jump_params'),
  jumpType: f.text('jump_type'),
  title: f.text('title'),
}) {}

const emptyList = (): string[] => [];

// Unlike the other booking records: the text lists are never absent after decoding, the integers strict.
export class Points extends plainRecord(
  'Points',
  {
    expiryDate: f.text('expiry_date'),
    hotelsPredom: f.orElse(f.textList('hotels_predom'), emptyList),
    hp: f.intStrict('hp'),
    isUpgrade: f.flag('is_upgrade'),
    overview: f.text('overview'),
    prompt: f.text('prompt'),
    alert: f.text('alert'),
    upgradeImage: f.text('upgrade_image'),
    propertiesPredom: f.orElse(f.textList('properties_predom'), emptyList),
    reasonCodes: f.orElse(f.textList('reason_codes'), emptyList),
    upgradeHp: f.intStrict('upgrade_hp'),
  },
  {
    toJson: {
      keys: [
        'expiryDate',
        'hotelsPredom',
        'hp',
        'isUpgrade',
        'upgradeImage',
        'overview',
        'prompt',
        'alert',
        'propertiesPredom',
        'reasonCodes',
        'upgradeHp',
      ],
    },
  },
) {}

// The booking tab's aggregate; "clander" is the server's spelling. "bookings" is not written back.
export class CompBookingCrbaggregation extends plainRecord(
  'CompBookingCrbaggregation',
  {
    clander: f.object('clander'),
    points: f.nested('points', Points),
    bookings: f.list('bookings', ComBookingModel, 'keep'),
  },
  { toJson: { keys: ['clander', 'points'], omitAbsent: 'all' } },
) {}

/** Element type of the booking part's order list; it has no fields and no JSON form. */
export class Order {}
