/*
 * The locales the application formats with, by what they are for. Dates and numbers follow the
 * framework's default, US English, except where a Part names another; the outlet writes in Dutch.
 */

/** The framework's default locale: every date and number without a locale of its own. */
export const DEFAULT_LOCALE = 'en-US';

/** English without a region: the footer's year. */
export const ENGLISH = 'en';

/**
 * Dutch: the navigation bar's date line, and the language the outlet's pages and news are in
 * (the page's `lang`, structured data, news sitemaps). Weekday and month names in it are the
 * platform's own (`Intl`).
 */
export const DUTCH = 'nl';
