/*
 * Hands the server engine a function that bootstraps the root component with the context it
 * receives on each call.
 */
import { BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { config } from './app/app.config.server';
import { RootComponent } from './app/shell/root-component';

const bootstrap = (context: BootstrapContext) =>
  bootstrapApplication(RootComponent, config, context);

export default bootstrap;
