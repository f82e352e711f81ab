import { ChangeDetectionStrategy, Component } from '@angular/core';
import { fashionMoreNewsSamples, fashionSamples } from './fashion-samples';

/** The fashion magazine page, a fixed layout with sample content. */
@Component({
  selector: 'app-fashion',
  templateUrl: './fashion.html',
  styleUrls: ['../section-page.css', '../story-cards.css', './fashion.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Fashion {
  protected readonly fashionItems = fashionSamples;
  protected readonly fashionMoreNews = fashionMoreNewsSamples;
}
