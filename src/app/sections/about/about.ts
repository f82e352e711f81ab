import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { outletTexts } from '../outlet-texts';
import { sectionHead } from '../../frame/head/section-head';

/** The outlet's about text, kept in its content service under text id 1. */
@Component({
  selector: 'app-about',
  imports: [ServiceMarkup],
  template: `
    <section class="about container">
      @for (block of aboutservice(); track $index) {
        <div class="about__block" [innerHTML]="block.Details | serviceMarkup"></div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
      padding: 1.5rem 0 2rem;
    }
    .about__block {
      text-align: justify;
      margin-bottom: 1.25rem;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class About {
  constructor() {
    sectionHead({ title: 'Over ons', path: ['about'] });
  }

  /** The blocks the outlet keeps for this page; undefined until they arrive. */
  protected readonly aboutservice = outletTexts(1);
}
