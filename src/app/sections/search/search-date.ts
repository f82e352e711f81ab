import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgbDate, NgbDateStruct, NgbInputDatepicker } from '@ng-bootstrap/ng-bootstrap';

/**
 * The archive's date field with its calendar popup. A piece of its own, so the date picker's code
 * loads only once the reader reaches for it; the archive page keeps the picked value.
 */
@Component({
  selector: 'app-search-date',
  imports: [FormsModule, NgbInputDatepicker],
  template: `
    <input
      class="form-control"
      name="dp"
      placeholder="Select Date"
      aria-label="Select Date"
      readonly
      ngbDatepicker
      #dp="ngbDatepicker"
      [ngModel]="date()"
      (ngModelChange)="dateChange.emit($event)"
      (dateSelect)="dateSelect.emit($event)"
      (click)="dp.toggle()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    input {
      padding-right: 2rem;
      background: #fff;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchDate {
  /** The picked day; null while none is. */
  readonly date = input<NgbDateStruct | null>(null);
  readonly dateChange = output<NgbDateStruct | null>();
  /** A day picked in the calendar. */
  readonly dateSelect = output<NgbDate>();
}
