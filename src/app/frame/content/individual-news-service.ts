import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CONTENT } from './operations';
import { ContentApi, QueryValue } from './content-api';
import { ReaderSession } from '../sign-in/reader-session';
import { NewsListItem } from './records';

/** The article as the content service returns it. */
export interface ArticleDetail {
  ID?: number | string;
  newsTitle: string;
  newsmenu: string;
  newsDate: string;
  ImageUrl: string;
  /** The picture's file name, where the service sends it. */
  ImageName?: string;
  ImageCaption: string;
  newSummary: string;
  DocumentName: string;
  DocumentUrl: string;
}

@Injectable({ providedIn: 'root' })
export class IndividualNewsService {
  private readonly api = inject(ContentApi);
  private readonly session = inject(ReaderSession);

  /** The reader name is read now, so a sign-in or sign-out counts from the next article on. */
  GetIndividualNews(newsId: QueryValue): Observable<ArticleDetail[]> {
    return this.api.call<ArticleDetail[], [QueryValue, QueryValue]>(CONTENT.article, [
      newsId,
      this.session.readerName(),
    ]);
  }

  GetRelatedIndividualNews(newsId: QueryValue): Observable<NewsListItem[]> {
    return this.api.call<NewsListItem[], [QueryValue]>(CONTENT.relatedNews, [newsId]);
  }
}
