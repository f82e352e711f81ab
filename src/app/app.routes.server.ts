import { RenderMode, ServerRoute } from '@angular/ssr';

/** Every address is rendered per request: the content changes all day. */
export const serverRoutes: ServerRoute[] = [{ path: '**', renderMode: RenderMode.Server }];
