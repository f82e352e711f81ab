import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentApi } from '../content-api';

/** One entry of the outlet's menu tree. */
export interface MenuItem {
  ID: number;
  Name: string;
  /** For a top-level leaf: the route it opens, without a leading "/". */
  TemplateURL?: string | null;
  /** Icon classes in the icon font's names. */
  Class?: string | null;
  /** Children in display order; missing or null means none. */
  SubordinateMenu?: MenuItem[] | null;
}

@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly api = inject(ContentApi);

  GetAllMenus(): Observable<MenuItem[]> {
    return this.api.get<MenuItem[]>('Menu/GetAllMenu');
  }
}
