/*
 * Draws one of a fixed set of line icons as inline SVG, picked by a required input. The template
 * switches on that name and puts the matching shapes into one shared 24 by 24 view box; strokes
 * and solid parts both take currentColor, and a solid part turns its stroke off so that it is not
 * drawn thicker than its outline. The host is one em square and hidden from assistive technology.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The icons the article pages draw; all are decoration beside a text that says the same. */
export type ArticleIconName =
  'facebook' | 'download' | 'clock' | 'rss' | 'ringed-dot' | 'dot' | 'more';

/** A small line icon in the text's colour, sized to the text. */
@Component({
  selector: 'app-article-icon',
  template: `
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      focusable="false"
    >
      @switch (name()) {
        @case ('facebook') {
          <path
            fill="currentColor"
            stroke="none"
            d="M14.5 3H17v3.6h-2.1c-.7 0-.9.4-.9 1V10h3l-.4 3.5H14V22h-3.6v-8.5H8V10h2.4V7.2C10.4 4.6 11.9 3 14.5 3z"
          />
        }
        @case ('download') {
          <path d="M12 3v12M7 10l5 5 5-5M4 20h16" />
        }
        @case ('clock') {
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7v5l3 2" />
        }
        @case ('rss') {
          <circle cx="5.5" cy="18.5" r="1.8" fill="currentColor" stroke="none" />
          <path d="M4 11a9 9 0 0 1 9 9M4 4a16 16 0 0 1 16 16" />
        }
        @case ('ringed-dot') {
          <circle cx="12" cy="12" r="8" />
          <circle cx="12" cy="12" r="3" fill="currentColor" stroke="none" />
        }
        @case ('dot') {
          <circle cx="12" cy="12" r="3.5" fill="currentColor" stroke="none" />
        }
        @case ('more') {
          <path d="M5 6l6 6-6 6M12 6l6 6-6 6" />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      vertical-align: -0.125em;
      flex: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleIcon {
  /**
   * A new icon needs both a member in the union and a case in the template: the switch has no
   * default, so a name without a case leaves an empty square that still takes up its one em.
   */
  readonly name = input.required<ArticleIconName>();
}
