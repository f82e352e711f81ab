/*
 * Sets the title and path as the component is built and gives the template two constant sample
 * lists, next to the directive and the related-news component it may use.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RelatedNews } from '../../articles/side-panels/related-news';
import { lifestyleMoreNewsSamples, womensForLifestyleSamples } from './lifestyle-samples';
import { sectionHead } from '../../frame/head/section-head';

/** The lifestyle magazine page, a fixed layout with sample content. */
@Component({
  selector: 'app-lifestyle',
  imports: [NgTemplateOutlet, RelatedNews],
  templateUrl: './lifestyle.html',
  styleUrls: ['../section-page.css', '../story-cards.css', './lifestyle.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Lifestyle {
  constructor() {
    sectionHead({ title: 'LifeStyle', path: ['lifestyle'] });
  }

  /**
   * Positions 0 and 2 are one object, so tracking entries by identity would meet a duplicate key.
   */
  protected readonly LifestyleMoreNews = lifestyleMoreNewsSamples;
  protected readonly WomensForLifestyle = womensForLifestyleSamples;
}
