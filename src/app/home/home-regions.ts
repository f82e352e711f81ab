import { youTubeVideoId } from '../frame/rules/address-rules';
import { HomeRegions, readHomeBundle } from '../frame/content/home-bundle';
import { HomeBundle } from '../frame/content/video-details-service';

export type { HomeRegions } from '../frame/content/home-bundle';

/**
 * The YouTube id a bottom video carries: the id its YouTube address names, in whatever form
 * (without the query a pasted address brings along); for any other text, its last "/"-separated
 * piece.
 */
export function videoKey(videoUrl: unknown): string {
  if (typeof videoUrl !== 'string') return '';
  return youTubeVideoId(videoUrl) ?? videoUrl.slice(videoUrl.lastIndexOf('/') + 1);
}

/**
 * Reads the regions the page shows. The bottom videos are prepared for the carousel as records of
 * the page's own, each with its id and no playing frame yet; the answer's records stay as they
 * came, since renders on the server share them.
 */
export function homeRegions(bundle: HomeBundle | unknown): HomeRegions {
  const regions = readHomeBundle(bundle);
  return {
    ...regions,
    allBottomVideos:
      regions.allBottomVideos?.map((video) => ({
        ...video,
        videoKey: videoKey(video.VideoUrl),
        _VideoUrl: null,
      })) ?? null,
  };
}
