import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';

/** One banner of a category page's banner column. */
export interface CategoryBanner {
  ImageUrl: string;
  /** The address the banner leads to. */
  Website: string;
}

@Injectable({ providedIn: 'root' })
export class BannerMenuService {
  private readonly api = inject(ContentApi);

  GetBannerMenu(menuId: QueryValue): Observable<CategoryBanner[]> {
    return this.api.call<CategoryBanner[], [QueryValue]>(CONTENT.categoryBanners, [menuId]);
  }
}
