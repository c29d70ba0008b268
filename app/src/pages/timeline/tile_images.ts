import { moodIndex } from '../../constants/mood';
import { assetUrl, R } from '../../constants/r';
import type { Moment, MomentCategory } from '../../model';
import { momentAppearance } from '../../views/moment_view';

/**
 * The images the tile of `moment` draws as images: its mood's face and its category's icon. (The card's
 * ribbon is a style's image, which the browser asks for apart from these.)
 */
export function tileImageUrls(moment: Moment, categories: readonly MomentCategory[]): string[] {
  const urls = [
    assetUrl(R.svgs.moods[moodIndex(moment.rate)]),
    assetUrl(momentAppearance(moment, categories).icon),
  ];
  return urls.filter((url): url is string => url !== undefined);
}

// Held so that an image asked for ahead stays wanted until it has arrived.
const fetched = new Map<string, HTMLImageElement>();

function fetchImage(url: string | undefined, crossOrigin?: 'anonymous'): void {
  if (url === undefined || fetched.has(url)) return;
  const image = new Image();
  if (crossOrigin) image.crossOrigin = crossOrigin;
  image.src = url;
  fetched.set(url, image);
}

/**
 * Asks for the images that the tiles of `moments` draw as soon as the moments are known, so that the
 * list's first frame finds them in the browser's image cache instead of asking for each as it draws.
 * The ribbon comes with them: the browser would ask for a style's image only once the first card is
 * styled, a round trip after the list is built. Each image is asked for once.
 */
export function fetchTileImages(moments: readonly Moment[], categories: readonly MomentCategory[]): void {
  if (moments.length === 0) return;
  // A mask image is fetched in CORS mode, and only a fetch in the same mode finds it in the cache.
  fetchImage(assetUrl(R.svgs.bookmark), 'anonymous');
  for (const url of new Set(moments.flatMap((moment) => tileImageUrls(moment, categories)))) fetchImage(url);
}
