// The reply records of the member service.
export * from './catalogues-tags';
export * from './comp-booking';
export * from './gs-data-model';
export * from './inbox';
export type { JsonObject } from './kit/codecs';
export { DecodeError, JsonSyntaxError } from './kit/decode-error';
export { JsonNumber, parseJsonText, scalarText, writeJsonText } from './kit/json-text';
export { ListBuilder } from './kit/value-record';
export { RawJson } from './kit/raw-json';
export * from './member-ship';
export * from './offer';
export * from './pages-dto';
export * from './payload-voucher';
export * from './profile';
export * from './rewards-dto';
export * from './rewards-hotel-dto';
export { SerializerRegistry, serializers } from './serializers';
export * from './wallet';
