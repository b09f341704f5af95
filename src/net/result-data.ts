import type { HeaderMultimap } from './headers';

/** The envelope with which every member-service call completes. */
export class ResultData {
  constructor(
    /** The decoded reply body, the text of a text reply, or the failure's description. */
    readonly data: unknown,
    readonly result: boolean,
    /** Reply headers; set for 200 and 201 replies (and replies that could not be examined). */
    readonly headers?: HeaderMultimap,
  ) {}
}
