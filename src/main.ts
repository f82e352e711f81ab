import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root-component';

function start(): void {
  bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
}

/**
 * Starts once the browser has painted the server's page, in a task of its own: the reader sees
 * the page before it is taken over, and the task that evaluated the scripts stays short. A hidden
 * tab paints nothing, so there it starts in the next task.
 */
function startNext(): void {
  if (document.visibilityState !== 'visible') {
    setTimeout(start, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(start, 0));
}

// Nothing may exist before the host page is parsed; module scripts usually run after that anyway.
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', startNext, { once: true });
} else {
  startNext();
}
