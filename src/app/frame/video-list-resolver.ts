import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { catchError, of } from 'rxjs';
import { VideoDetailsService, VideoRecord } from './content/video-details-service';

/**
 * Resolves the video list before /home opens. Nothing reads the value, so a failed request must
 * not keep the reader from the front page: it resolves to an empty list instead.
 */
export const VideoListResolver: ResolveFn<VideoRecord[]> = () =>
  inject(VideoDetailsService)
    .GetAllVideo(3)
    .pipe(catchError(() => of([])));
