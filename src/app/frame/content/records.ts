/** One entry of a news list, with the content service's field names. */
export interface NewsListItem {
  ID: number | string;
  newsTitle: string;
  newSummary: string;
  newsDate: string;
  nTimeDifference: string;
  ImageUrl: string;
  ImageName: string;
  /** Added on the client by the title cipher. */
  Rurl?: string;
  /** Added on the client by the archive search. */
  Titleurl?: string;
}

/** One advert or banner picture. */
export interface AdImage {
  ImageUrl: string;
  /** The address a click opens; may be empty. */
  Website: string;
  Headertext?: string;
}
