import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/shell/root-component';

function start(): void {
  bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
}

// Nothing may exist before the host page is parsed; module scripts usually run after that anyway.
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', start, { once: true });
} else {
  start();
}
