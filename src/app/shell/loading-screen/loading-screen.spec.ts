/*
 * Builds the loading layer on a chosen platform and checks when its overlay is in the DOM, driving
 * it through the real LoadingScreenService.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingScreenService } from '../../frame/loading/loading-screen-service';
import { LoadingScreen } from './loading-screen';

async function render(platform: string, flagBefore?: boolean) {
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: platform }] });
  const service = TestBed.inject(LoadingScreenService);
  // Must precede createComponent, because the constructor reads the flag once to set its starting
  // state.
  if (flagBefore !== undefined) service.loading = flagBefore;
  const fixture = TestBed.createComponent(LoadingScreen);
  // The overlay needs a first render to mark the layer attached, then a second to draw it.
  await fixture.whenStable();
  // A function, so each call queries the DOM as it is now.
  const overlay = () => (fixture.nativeElement as HTMLElement).querySelector('.loading-screen');
  return { fixture, service, overlay };
}

describe('LoadingScreen', () => {
  it('follows the flag: on while a request runs, gone when it ends, back with the next', async () => {
    const { fixture, service, overlay } = await render('browser', true);
    expect(overlay()).not.toBeNull();
    expect(overlay()?.querySelector('img')?.getAttribute('src')).toMatch(
      /ZVK\/Images\/loadingImgNew\.gif$/,
    );
    service.stopLoading();
    await fixture.whenStable();
    expect(overlay()).toBeNull();
    service.startLoading();
    await fixture.whenStable();
    expect(overlay()).not.toBeNull();
  });

  it('does not wait for a request that ended before the layer was built', async () => {
    const { overlay } = await render('browser', false);
    expect(overlay()).toBeNull();
  });

  it('puts nothing in the server-rendered page', async () => {
    // The flag is on, so only the platform check can keep the overlay out.
    const { overlay } = await render('server', true);
    expect(overlay()).toBeNull();
  });
});
