/*
 * Sets the page's title and path as the component is built, then hands two imported sample lists
 * to the template; no request is made for them here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { fashionMoreNewsSamples, fashionSamples } from './fashion-samples';
import { sectionHead } from '../../frame/head/section-head';

/** The fashion magazine page, a fixed layout with sample content. */
@Component({
  selector: 'app-fashion',
  templateUrl: './fashion.html',
  styleUrls: ['../section-page.css', '../story-cards.css', './fashion.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Fashion {
  constructor() {
    sectionHead({ title: 'Fashion News', path: ['fashion'] });
  }

  protected readonly fashionItems = fashionSamples;
  protected readonly fashionMoreNews = fashionMoreNewsSamples;
}
