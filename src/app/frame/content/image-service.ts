import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi, QueryValue } from '../content-api';
import { AdImage } from '../records';

@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly api = inject(ContentApi);

  GetAllImages(imageTypeId: QueryValue): Observable<AdImage[]> {
    return this.api.get<AdImage[]>('ImageDetails/GetallImages', [['imageTypeid', imageTypeId]]);
  }

  GetActiveImages(): Observable<AdImage[]> {
    return this.api.get<AdImage[]>('/ImageDetails/GetActiveImages');
  }
}
