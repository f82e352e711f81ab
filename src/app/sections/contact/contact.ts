import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ServiceMarkup } from '../../frame/rules/service-markup';
import { outletTexts } from '../outlet-texts';
import { sectionHead } from '../../frame/head/section-head';

/** The outlet's addresses, kept in its content service under text id 2, two boxes to a row. */
@Component({
  selector: 'app-contact',
  imports: [ServiceMarkup],
  template: `
    <section class="contact container">
      @for (block of aboutservice(); track $index) {
        <div class="contact__box" [innerHTML]="block.Details | serviceMarkup"></div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
      padding: 1.5rem 0 2rem;
    }
    .contact {
      display: grid;
      gap: 1.5rem;
    }
    @media (min-width: 576px) {
      .contact {
        grid-template-columns: 1fr 1fr;
      }
    }
    .contact__box {
      background: #fff;
      box-shadow: 0 1px 6px rgb(0 0 0 / 12%);
      padding: 1.25rem;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Contact {
  constructor() {
    sectionHead({ title: 'Contact', path: ['contact'] });
  }

  /** The blocks the outlet keeps for this page; undefined until they arrive. */
  protected readonly aboutservice = outletTexts(2);
}
