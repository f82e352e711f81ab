import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ServiceMarkup } from '../../frame/service-markup';
import { AboutDetail, AboutService } from '../../frame/content/about-service';
import { recordList } from '../record-list';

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
  private readonly texts = inject(AboutService);
  /** The blocks the outlet keeps for this page; undefined until they arrive. */
  protected readonly aboutservice = signal<AboutDetail[] | undefined>(undefined);

  constructor() {
    this.texts
      .GetAllDetails(1)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          const list = recordList<AboutDetail>(answer);
          if (list) this.aboutservice.set(list);
        },
        error: () => undefined,
      });
  }
}
