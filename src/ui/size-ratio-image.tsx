// A picture's pixel size before it is drawn: only the pages that size a banner by it load this.
import { type ReactNode, useEffect, useState } from 'react';

export interface ImageSnapshot {
  /** The decoded picture's pixel size. */
  data: { width: number; height: number };
}

/** Decodes a local picture and hands its pixel size to `builder`; nothing while missing or undecodable. */
export function SizeRatioImage({
  file,
  builder,
}: {
  file: string;
  builder: (snapshot: ImageSnapshot, file: string) => ReactNode;
}) {
  const [decoded, setDecoded] = useState<{ file: string; size: ImageSnapshot['data'] | null } | null>(null);
  useEffect(() => {
    let live = true;
    const img = new Image();
    const done = (size: ImageSnapshot['data'] | null) => {
      img.onload = null;
      img.onerror = null;
      if (live) setDecoded({ file, size });
    };
    img.onload = () => done(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onerror = () => done(null);
    img.src = file;
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [file]);
  if (!decoded || decoded.file !== file || !decoded.size) return null;
  return <>{builder({ data: decoded.size }, file)}</>;
}
