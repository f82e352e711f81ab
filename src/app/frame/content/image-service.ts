import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';
import { AdImage } from './records';

/** A header-strip advert; the content service may say which strip it belongs to. */
export interface ActiveImage extends AdImage {
  /** "Left" or "Right". */
  Position?: string;
}

@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly api = inject(ContentApi);

  GetAllImages(imageTypeId: QueryValue): Observable<AdImage[]> {
    return this.api.call<AdImage[], [QueryValue]>(CONTENT.images, [imageTypeId]);
  }

  GetActiveImages(): Observable<ActiveImage[]> {
    return this.api.call<ActiveImage[], []>(CONTENT.activeImages, []);
  }
}
