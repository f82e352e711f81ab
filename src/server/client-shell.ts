import { TransferState } from '@angular/core';
import { AppSettings, SETTINGS_STATE_KEY } from '../app/frame/settings';

/** The settings as a rendered page's state carries them, for the browser-rendered shell. */
export function settingsState(settings: AppSettings): string {
  const state = new TransferState();
  state.set(SETTINGS_STATE_KEY, settings);
  return state.toJson();
}

/**
 * The build's client-rendered page, made fit for the page policy and this server: the style
 * sheet loads plainly, since an inline `onload` handler may not run, and the settings the
 * server was started with travel in the page's state, as they do on a rendered page. The render
 * step sends it, with its own policy, while too many renders are running.
 */
export function clientShell(template: string, settingsState: string): string {
  return template
    .replace(/ media="print" onload="this\.media='all'"/g, '')
    .replace(
      '</body>',
      `<script id="ng-state" type="application/json">${settingsState}</script></body>`,
    );
}
