import { isPlatformBrowser } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  PLATFORM_ID,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { LoadingScreenService } from '../../frame/loading/loading-screen-service';
import { APP_SETTINGS } from '../../frame/settings';
import { SizedPicture } from '../../frame/pictures/sized-picture';

/**
 * The dark layer over the whole screen while content requests run. It exists only in the
 * browser: the server's page is complete, and a layer in its HTML would cover it until the
 * scripts had loaded.
 */
@Component({
  selector: 'app-loading-screen',
  imports: [SizedPicture],
  template: `
    @if (shown()) {
      <div class="loading-screen" role="progressbar" aria-label="Laden">
        <img [appPicture]="picture" sizes="100px" eager alt="" width="100" />
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingScreen {
  private readonly screen = inject(LoadingScreenService);
  protected readonly picture = inject(APP_SETTINGS).ImageHostBase + 'ZVK/Images/loadingImgNew.gif';

  /** Whether the overlay is drawn; on until the flag says otherwise. */
  readonly loading = signal(true);
  private readonly attached = signal(false);
  protected readonly shown = computed(() => this.attached() && this.loading());
  private loadingSubscription: Subscription | undefined;

  constructor() {
    if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
    this.loadingSubscription = this.screen.loadingStatus.subscribe((on) => this.loading.set(on));
    // Answers handed over by the server arrive at once, possibly before this layer was built;
    // starting from the flag keeps the layer from waiting for a request that already ended.
    this.loading.set(this.screen.loading);
    inject(DestroyRef).onDestroy(() => this.loadingSubscription?.unsubscribe());
    afterNextRender(() => this.attached.set(true));
  }
}
