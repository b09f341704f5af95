// A single-file image cache: fetches the picture behind an address once and keeps its bytes as an object
// URL, the app's stand-in for a file on disk. "The file exists" means a live entry here. The home advert
// and the booking tab read their pictures through it.
import { ENV } from '../env';

export class ImageFileError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    super(status === null ? `Image fetch failed: ${url}` : `Image fetch failed (${status}): ${url}`);
    this.name = 'ImageFileError';
  }
}

type Fetcher = (url: string) => Promise<Response>;

const files = new Map<string, Promise<string>>();
const live = new Map<string, string>();
let fetcher: Fetcher = (url) => fetch(url, { credentials: 'same-origin' });

function resolveUrl(url: string): string {
  const base = ENV.apiUrl || globalThis.location?.origin || 'http://localhost/';
  return new URL(url, base).toString();
}

export const ImageFileCache = {
  /** The local address of the picture; one fetch per address while its entry lives. A failure leaves no entry. */
  getSingleFile(url: string): Promise<string> {
    const known = files.get(url);
    if (known) return known;
    const pending = fetcher(resolveUrl(url)).then(
      async (res) => {
        if (!res.ok) throw new ImageFileError(url, res.status);
        const objectUrl = URL.createObjectURL(await res.blob());
        if (files.get(url) !== pending) {
          // Removed while it loaded: nobody would free it later.
          URL.revokeObjectURL(objectUrl);
          return objectUrl;
        }
        live.set(url, objectUrl);
        return objectUrl;
      },
      (e: unknown) => {
        throw e instanceof ImageFileError ? e : new ImageFileError(url, null);
      },
    );
    files.set(url, pending);
    pending.catch(() => {
      if (files.get(url) === pending) files.delete(url);
    });
    return pending;
  },

  fileExists(url: string): boolean {
    return live.has(url);
  },

  removeFile(url: string): void {
    const objectUrl = live.get(url);
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    live.delete(url);
    files.delete(url);
  },

  emptyCache(): void {
    for (const url of [...files.keys()]) ImageFileCache.removeFile(url);
  },
};

export function setImageFileFetcherForTest(next: Fetcher | null): void {
  fetcher = next ?? ((url) => fetch(url, { credentials: 'same-origin' }));
}
