// The view records of the home sections, built from the homepage reply's items.

/** One carousel slide. */
export class CarouselData {
  readonly bannerUrl: string;
  /**
   * May be empty: the home page's picture preloading then takes bannerUrl instead.
   */
  readonly coverUrl: string;
  readonly url: string;
  readonly title: string | null;
  readonly type: string | null;
  readonly videoUrl: string;

  /**
   * Taking one object with named fields keeps these many strings from being swapped by position.
   */
  constructor(init: {
    bannerUrl: string;
    coverUrl: string;
    url: string;
    title: string | null;
    type: string | null;
    videoUrl: string;
  }) {
    this.bannerUrl = init.bannerUrl;
    this.coverUrl = init.coverUrl;
    this.url = init.url;
    this.title = init.title;
    this.type = init.type;
    this.videoUrl = init.videoUrl;
  }
}

/** One highlight or event tile. */
export class OfferData {
  /**
   * Empty, like coverUrl, when the item has no such picture.
   */
  readonly bannerUrl: string;
  readonly coverUrl: string;
  readonly url: string;
  readonly bannerName: string;
  /**
   * Goes out with the tap event on the event highlights page, so it has to stay the item's own id.
   */
  readonly bannerId: string;

  constructor(init: { bannerUrl: string; coverUrl: string; url: string; bannerName: string; bannerId: string }) {
    this.bannerUrl = init.bannerUrl;
    this.coverUrl = init.coverUrl;
    this.url = init.url;
    this.bannerName = init.bannerName;
    this.bannerId = init.bannerId;
  }
}
