import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { catchError, of } from 'rxjs';
import { VideoDetailsService, VideoRecord } from './video-details-service';

/**
 * Asks for the video list as /home opens. Nothing reads the value, so the front page does not wait
 * for it: the request goes out beside the page's own, and a slow or failed one keeps no reader
 * from the front page longer than the page's own request does.
 */
export const VideoListResolver: ResolveFn<VideoRecord[]> = () => {
  inject(VideoDetailsService)
    .GetAllVideo(3)
    .pipe(catchError(() => of([])))
    .subscribe();
  return [];
};
