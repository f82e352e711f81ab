import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../app.routes';
import { CAROUSEL_ENGINE } from '../frame/carousel/carousel-engine';
import { APP_SETTINGS, AppSettings, defaultSettings } from '../frame/settings';
import { fakeCarousels } from './fake-carousel';

/** Where the content service lives in unit tests; no request ever leaves the test. */
export const TEST_CONTENT_BASE = 'https://content.example/api/';

/**
 * Opens an address through the application's own route table, with every content request held
 * for the test to answer. The settings are the defaults below the test content base, with
 * `settings` on top.
 */
export async function openRoutedPage(address: string, settings: Partial<AppSettings> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: { ...defaultSettings, ContentServiceBase: TEST_CONTENT_BASE, ...settings },
      },
      // The document here has no layout to measure: sliders run on an engine that only records.
      { provide: CAROUSEL_ENGINE, useValue: fakeCarousels().start },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const http = TestBed.inject(HttpTestingController);
  await harness.navigateByUrl(address);
  return {
    harness,
    http,
    /** The routed page's element. */
    view: () => harness.routeNativeElement as HTMLElement,
    /** The content requests not answered yet. */
    pending: () => http.match(() => true),
    /** Waits until the page has redrawn. */
    settle: () => harness.fixture.whenStable(),
    /** Follows another address in the same application. */
    go: (next: string) => harness.navigateByUrl(next),
  };
}
