// The kit's view of a picture loaded from the network: it takes its place at once, shows
// nothing until the picture is decoded, covers its box, and shows nothing when loading fails.
// The picture element is there from the first build, hidden: the browser loads and decodes it
// beside the cache's own load, and the element shows itself once decoded, without another build
// of the view waiting its turn among the page's other work.
import { type SyntheticEvent, useEffect, useState } from 'react';
import { NetworkImageWithDiskCache } from '../core/utils/custom-image-providers';
import './qm-image.css';

export interface QMImageProps {
  image: NetworkImageWithDiskCache;
  className?: string;
}

/** Shows the picture once it is decoded (a picture that cannot be decoded ahead shows as it is). */
function reveal(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  const show = () => img.setAttribute('data-shown', '');
  if (typeof img.decode === 'function') img.decode().then(show, show);
  else show();
}

export function QMImage({ image, className }: QMImageProps) {
  const key = image.imageUrl;
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let release: () => void = () => undefined;
    image.load().then(
      () => {
        // While shown, the cache keeps the picture.
        if (live) release = image.hold();
      },
      () => {
        // No error view: a picture that fails leaves the box empty.
        if (live) setFailed(key);
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [image, key]);
  return (
    <span className={`qm-image${className ? ` ${className}` : ''}`}>
      {failed === key ? null : (
        <img key={key} className="qm-image-picture" src={image.address()} alt="" decoding="async" onLoad={reveal} />
      )}
    </span>
  );
}

/** A view of the picture at `url`. */
QMImage.network = (url: string, props: Omit<QMImageProps, 'image'> = {}) => (
  <QMImage {...props} image={new NetworkImageWithDiskCache(url, 1.0)} />
);
