/**
 * Every address the application may request from the content service, below its base, letter for
 * letter: paths with their case, query keys in order, values percent-encoded.
 */
const value = "[A-Za-z0-9\\-_.!~*'()%]*";
const digits = '\\d+';
const day = '\\d{4}%2F\\d{1,2}%2F\\d{1,2}';
/** The archive's date picker writes its day as year-month-day with two-digit month and day. */
const pickedDay = '\\d{4}-\\d{2}-\\d{2}';

export const contentOperations: [name: string, pattern: RegExp][] = [
  ['GetAllMenus', /^Menu\/GetAllMenu$/],
  ['GetAllImages', new RegExp(`^ImageDetails/GetallImages\\?imageTypeid=${digits}$`)],
  ['GetActiveImages', /^ImageDetails\/GetActiveImages$/],
  [
    'GetIndividualNews',
    new RegExp(`^zvk/GetIndividualNewsDetails\\?NewsId=${value}&username=${value}$`),
  ],
  [
    'GetRelatedIndividualNews',
    new RegExp(`^zvk/GetRelatedIndividualNewsDetails\\?NewsId=${value}$`),
  ],
  ['GetExchangeRate', /^CurrencyConverter\/GetjsonAll$/],
  ['GetSearchDetails', /^ZVK\/GetSearchDropdown$/],
  [
    'GetNewsbyDate',
    new RegExp(
      `^ZVK/GetNewsbyDate\\?newSummary=${value}&strMenuId=${value}&date=(${pickedDay}|null)$`,
    ),
  ],
  ['GetAllDetails', /^ZVK\/GetAboutdetails_Web\?Id=[12]$/],
  ['category getCommonService', new RegExp(`^zvk/GetNewsDetails\\?Date=${day}&MenuId=${value}$`)],
  ['GetBannerMenu', new RegExp(`^zvk/GetBannermenu\\?MenuId=${value}$`)],
  ['old news getCommonService', new RegExp(`^zvk/GetOldNewsDetails\\?Date=${day}$`)],
  ['GetAllRssDetails', new RegExp(`^RssFeed/RSSXmldata\\?MenuId=${digits}$`)],
  ['GetAllSubNews', new RegExp(`^zvk/GetSubNewdetails\\?NewsId=${value}$`)],
  ['GetAllVideo', /^ZVK\/GetAllVideo\?Id=[23]$/],
  ['GetAllVideosForLiveTv', /^ZVK\/GetAllVideosForLiveTv$/],
];

/** The operation an address below the base belongs to, or undefined when it breaks the contract. */
export function operationOf(addressBelowBase: string): string | undefined {
  return contentOperations.find(([, pattern]) => pattern.test(addressBelowBase))?.[0];
}
