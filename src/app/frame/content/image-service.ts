import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';
import { AdImage } from '../records';

/** A header-strip advert; the content service may say which strip it belongs to. */
export interface ActiveImage extends AdImage {
  /** "Left" or "Right". */
  Position?: string;
}

@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly api = inject(ContentApi);

  GetAllImages(imageTypeId: QueryValue): Observable<AdImage[]> {
    return this.api.get<AdImage[]>('ImageDetails/GetallImages', [['imageTypeid', imageTypeId]]);
  }

  GetActiveImages(): Observable<ActiveImage[]> {
    return this.api.get<ActiveImage[]>('/ImageDetails/GetActiveImages');
  }
}
