import { OUTLET_NAME } from './head-tags';

/** What every window title the application sets ends in. */
const WINDOW_TITLE_SUFFIX = ` - ${OUTLET_NAME}`;

/** The window title of a page or an article: its own title and the outlet's name. */
export function windowTitle(title: string): string {
  return title + WINDOW_TITLE_SUFFIX;
}
