// The kit's view of a picture loaded from the network: it takes its place at once, shows
// nothing until the picture is decoded, covers its box, and shows nothing when loading fails.
import { useEffect, useState } from 'react';
import { NetworkImageWithDiskCache } from '../core/utils/custom-image-providers';
import './qm-image.css';

export interface QMImageProps {
  image: NetworkImageWithDiskCache;
  className?: string;
}

export function QMImage({ image, className }: QMImageProps) {
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null);
  const key = image.imageUrl;
  useEffect(() => {
    let live = true;
    let release: () => void = () => undefined;
    image.load().then(
      (src) => {
        if (!live) return;
        // While shown, the cache keeps the picture.
        release = image.hold();
        setShown({ key, src });
      },
      () => {
        // No error view: a picture that fails leaves the box empty.
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [image, key]);
  const src = shown && shown.key === key ? shown.src : null;
  return (
    <span className={`qm-image${className ? ` ${className}` : ''}`}>
      {src ? <img className="qm-image-picture" src={src} alt="" decoding="async" /> : null}
    </span>
  );
}

/** A view of the picture at `url`. */
QMImage.network = (url: string, props: Omit<QMImageProps, 'image'> = {}) => (
  <QMImage {...props} image={new NetworkImageWithDiskCache(url, 1.0)} />
);
