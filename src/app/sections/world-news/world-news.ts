/*
 * Sets the page head when the component is built and hands two constant lists to the template, so
 * the page's own lists need no request and have no loading or empty state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RelatedNews } from '../../articles/side-panels/related-news';
import { moreWorldNewsSamples, worldNewsSamples } from './world-news-samples';
import { sectionHead } from '../../frame/head/section-head';

/** The world news magazine page, a fixed layout with sample content. */
@Component({
  selector: 'app-worldnews',
  imports: [RelatedNews],
  templateUrl: './world-news.html',
  styleUrls: ['../section-page.css', './world-news.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorldNews {
  constructor() {
    sectionHead({ title: 'World News', path: ['world'] });
  }

  /**
   * The shared module arrays themselves, not copies.
   */
  protected readonly worldNews = worldNewsSamples;
  protected readonly moreWorldNews = moreWorldNewsSamples;
}
