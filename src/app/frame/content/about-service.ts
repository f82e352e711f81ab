import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';

/** One block of the about or contact page. */
export interface AboutDetail {
  /** The block's formatted text, as HTML. */
  Details: string;
}

@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly api = inject(ContentApi);

  GetAllDetails(id: QueryValue): Observable<AboutDetail[]> {
    return this.api.call<AboutDetail[], [QueryValue]>(CONTENT.aboutDetails, [id]);
  }
}
