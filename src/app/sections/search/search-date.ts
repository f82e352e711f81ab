import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  output,
  viewChild,
} from '@angular/core';
import { CalendarDay, pickedDayText } from '../../frame/clock/outlet-clock';

/**
 * The archive's date field: a read-only field that shows the picked day as year-month-day and
 * opens the browser's own date picker, from a click or from Enter or Space. The picker belongs to
 * a date input kept out of sight under the field; the archive page keeps the picked value.
 */
@Component({
  selector: 'app-search-date',
  template: `
    <input
      class="form-control"
      name="dp"
      placeholder="Select Date"
      aria-label="Select Date"
      aria-haspopup="dialog"
      readonly
      [value]="shown()"
      (click)="open()"
      (keydown.enter)="open($event)"
      (keydown.space)="open($event)"
    />
    <input
      #picker
      class="search-date__picker"
      type="date"
      tabindex="-1"
      aria-hidden="true"
      [value]="shown()"
      (change)="picked(picker.value)"
    />
  `,
  styles: `
    :host {
      position: relative;
      display: block;
    }
    .form-control {
      padding-right: 2rem;
      background: #fff;
      cursor: pointer;
    }
    /* Out of sight and out of reach, but laid out under the field so its picker opens there. */
    .search-date__picker {
      position: absolute;
      bottom: 0;
      left: 0;
      width: 100%;
      height: 1px;
      padding: 0;
      border: 0;
      opacity: 0;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchDate {
  /** The picked day; null while none is. */
  readonly date = input<CalendarDay | null>(null);
  /** A day picked in the browser's date picker. */
  readonly dateSelect = output<CalendarDay>();

  protected readonly shown = computed(() => {
    const day = this.date();
    return day ? pickedDayText(day) : '';
  });

  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');

  protected open(event?: Event): void {
    event?.preventDefault();
    const picker = this.picker().nativeElement;
    try {
      picker.showPicker();
    } catch {
      // A browser without showPicker (or one that refuses it here) opens the picker on a click.
      picker.click();
    }
  }

  protected picked(value: string): void {
    const day = calendarDayOf(value);
    if (day) this.dateSelect.emit(day);
  }
}

/** The day a date input holds (year-month-day), or null when it holds none. */
export function calendarDayOf(value: string): CalendarDay | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}
