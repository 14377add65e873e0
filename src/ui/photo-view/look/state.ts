/** The route's arguments: the image addresses and the one shown first. */
export interface PhotoViewArgs {
  images?: readonly string[];
  index?: number;
}

export class PhotoViewState {
  /** The image shown. */
  currentIndex: number;
  readonly images: readonly string[];

  constructor(args: PhotoViewArgs = {}) {
    this.images = Array.isArray(args.images) ? args.images.filter((i) => typeof i === 'string') : [];
    const index = Number.isInteger(args.index) ? (args.index as number) : 0;
    this.currentIndex = Math.min(Math.max(index, 0), Math.max(this.images.length - 1, 0));
  }

  clone(): PhotoViewState {
    return Object.assign(new PhotoViewState({ images: this.images }), this);
  }
}

/** "2/3" for the second of three images; nothing for a single image (nor for none). */
export const counterText = (s: Pick<PhotoViewState, 'currentIndex' | 'images'>) =>
  s.images.length <= 1 ? '' : `${s.currentIndex + 1}/${s.images.length}`;
