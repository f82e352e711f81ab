import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  inject,
  input,
  output,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { pageCount } from '../content/list-page';

/**
 * The way from one page of a list to the next and back, under the cards. With `pageAddress` each
 * way is a link a crawler follows and the router opens without loading the page again; without
 * it (a list that lives in the browser only) they are buttons that ask for the page, and take the
 * reader to its top, as a new page's address does.
 */
@Component({
  selector: 'app-list-pager',
  imports: [RouterLink],
  template: `
    @if (pages() > 1) {
      <nav class="list-pager" aria-label="Pagina's">
        @if (page() > 1) {
          @if (pageAddress(); as address) {
            <a class="list-pager__step" rel="prev" [routerLink]="address(page() - 1)"
              >Vorige pagina</a
            >
          } @else {
            <button class="list-pager__step" type="button" (click)="step(page() - 1)">
              Vorige pagina
            </button>
          }
        }
        <span class="list-pager__place">Pagina {{ page() }} van {{ pages() }}</span>
        @if (page() < pages()) {
          @if (pageAddress(); as address) {
            <a class="list-pager__step" rel="next" [routerLink]="address(page() + 1)"
              >Volgende pagina</a
            >
          } @else {
            <button class="list-pager__step" type="button" (click)="step(page() + 1)">
              Volgende pagina
            </button>
          }
        }
      </nav>
    }
  `,
  styles: `
    .list-pager {
      display: flex;
      flex-flow: row wrap;
      gap: 1rem;
      align-items: center;
      justify-content: center;
      margin: 1.5rem 0;
    }
    .list-pager__step {
      min-width: 44px;
      min-height: 44px;
      padding: 0.5rem 1rem;
      border: 1px solid var(--dravo-line);
      border-radius: 4px;
      background: none;
      color: var(--dravo-red-dark);
      font: inherit;
      text-decoration: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPager {
  private readonly document = inject(DOCUMENT);

  /** The page shown, from 1. */
  readonly page = input.required<number>();
  /** The records of the whole list. */
  readonly total = input.required<number>();
  /** The router commands of a page's address; null for a list the browser pages alone. */
  readonly pageAddress = input<((page: number) => string[]) | null>(null);
  /** The reader asked for this page of a list without addresses. */
  readonly pageChange = output<number>();

  protected readonly pages = computed(() => pageCount(this.total()));

  protected step(page: number): void {
    this.pageChange.emit(page);
    this.document.defaultView?.scrollTo({ top: 0 });
  }
}
