import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root-component';

function start(): void {
  bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
}

/** Starts in a task after the one that evaluated the scripts, so neither holds the page long. */
function startNext(): void {
  setTimeout(start, 0);
}

// Nothing may exist before the host page is parsed; module scripts usually run after that anyway.
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', startNext, { once: true });
} else {
  startNext();
}
