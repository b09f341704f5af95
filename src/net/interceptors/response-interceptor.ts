// Last step: turns each 2xx reply into the ResultData the caller receives.
import { parseMimeType } from '../mime';
import { ResultData } from '../result-data';
import { type HttpReply, type Interceptor, isPlainObject } from '../types';

export function isTextMime(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  return parseMimeType(contentType).includes('text');
}

export class ResponseInterceptor implements Interceptor {
  onResponse(reply: HttpReply): HttpReply {
    const body = reply.data;
    let result: ResultData | undefined;
    try {
      const contentType = reply.headers['content-type']?.[0];
      if (isTextMime(contentType)) result = new ResultData(body, true);
      if (reply.status === 200 || reply.status === 201) {
        if (isPlainObject(body) && (body.errors === undefined || body.errors === null)) {
          result = new ResultData(body, true, reply.headers);
        } else {
          // JSON null, an object with errors, or anything that is not a usable object.
          result = new ResultData(body, false, reply.headers);
        }
      }
    } catch {
      result = new ResultData(body, false, reply.headers);
    }
    reply.data = result;
    return reply;
  }
}
