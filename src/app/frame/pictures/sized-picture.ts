import { isPlatformServer } from '@angular/common';
import {
  booleanAttribute,
  computed,
  Directive,
  DOCUMENT,
  inject,
  Injectable,
  input,
  linkedSignal,
  OnInit,
  PLATFORM_ID,
} from '@angular/core';
import { pictureAddress } from '../rules/address-rules';
import { APP_SETTINGS, AppSettings } from '../settings';
import {
  PictureSource,
  pictureServiceAddress,
  pictureSources,
  pictureSrcset,
  servedPicture,
} from './served-picture';

/** The width a browser that reads no `srcset` gets. */
const PLAIN_WIDTH = 800;

/** The picture hosts and YouTube's still origins, read from a settings object once. */
interface PictureHosts {
  readonly sources: readonly PictureSource[];
  readonly stillOrigins: readonly string[];
}

/** Per settings object: a page has dozens of pictures, and each would parse the same addresses. */
const hostsOfSettings = new WeakMap<AppSettings, PictureHosts>();

function pictureHosts(settings: AppSettings): PictureHosts {
  let hosts = hostsOfSettings.get(settings);
  if (hosts === undefined) {
    hosts = {
      sources: pictureSources(settings.ImageHostBase, settings.PictureHosts),
      // YouTube's stills keep YouTube's own addresses and sizes.
      stillOrigins: [settings.YouTubeThumbBase, settings.YouTubeStillBase].map(
        (base) => new URL(base).origin,
      ),
    };
    hostsOfSettings.set(settings, hosts);
  }
  return hosts;
}

interface PictureAttributes {
  readonly src: string;
  readonly srcset: string | null;
}

/** The preloads a server-rendered page carries already, one per picture. */
@Injectable({ providedIn: 'root' })
export class PicturePreloads {
  private readonly document = inject(DOCUMENT);
  private readonly written = new Set<string>();

  /** Adds a preload of the picture to the page's head, once. */
  write(picture: PictureAttributes, sizes: string | null): void {
    if (this.written.has(picture.src)) return;
    this.written.add(picture.src);
    const link = this.document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', picture.src);
    if (picture.srcset) link.setAttribute('imagesrcset', picture.srcset);
    if (sizes) link.setAttribute('imagesizes', sizes);
    link.setAttribute('fetchpriority', 'high');
    this.document.head.appendChild(link);
  }
}

/**
 * A picture from the content service, sized for the reader's screen: one line per template,
 *
 *   <img [appPicture]="item.ImageUrl" sizes="(min-width: 992px) 300px, 100vw" width="800" height="450" />
 *
 * The address passes the picture rule first (a refused one gets no source at all). A picture of
 * the image host or another picture host comes through the site's picture service: `srcset` at
 * the service's widths, `sizes` as the template says how wide the slot is, the format the browser
 * takes best. A data picture the rule lets through, or one on this site, is shown as it is; a
 * picture on any other host gets no source, as the page policy would not load it either.
 *
 * Pictures wait until the reader comes near them (`loading="lazy"`), except the page's largest
 * (`priority`), which is asked for first and early: high fetch priority and, on the server, a
 * preload in the page's head. A picture a slider does not show yet is `held`: it has no source
 * at all until the slider lets it go shortly before bringing it in, and then loads at once.
 *
 * Why not Angular's `NgOptimizedImage`: it writes the same attributes from a loader, but insists
 * on a source for every picture (its `ngSrc` is required, and checked not to be a data picture),
 * while the address rules must be able to leave a refused picture without any and show an allowed
 * data picture as it is; it also cannot hold a source back for a slide that is not shown yet.
 */
@Directive({
  selector: 'img[appPicture]',
  host: {
    '[attr.src]': 'attributes()?.src ?? null',
    '[attr.srcset]': 'attributes()?.srcset ?? null',
    '[attr.sizes]': 'attributes()?.srcset ? sizes() : null',
    '[attr.loading]': 'priority() || eager() || wasHeld() ? null : "lazy"',
    '[attr.fetchpriority]': 'priority() ? "high" : null',
  },
})
export class SizedPicture implements OnInit {
  private readonly settings = inject(APP_SETTINGS);
  private readonly preloads = inject(PicturePreloads);
  private readonly server = isPlatformServer(inject(PLATFORM_ID));
  private readonly hosts = pictureHosts(this.settings);

  /** The picture's address as the content service gives it. */
  readonly appPicture = input<unknown>();
  /** How wide the picture's slot is at each breakpoint, as the `sizes` attribute says it. */
  readonly sizes = input<string | null>(null);
  /** Whether this is the page's largest picture: asked for first and early. */
  readonly priority = input(false, { transform: booleanAttribute });
  /** Whether the picture is fetched at once, wherever it is (a small one of the first screen). */
  readonly eager = input(false, { transform: booleanAttribute });
  /** Whether the picture is not to be fetched yet: it has no source until this turns false. */
  readonly held = input(false, { transform: booleanAttribute });

  /**
   * Whether the picture was held: once let go it loads at once, wherever it is. A slide beside
   * the one in view is clipped by its slider, and a lazy picture there would wait until the
   * slide is moved in.
   */
  protected readonly wasHeld = linkedSignal<boolean, boolean>({
    source: this.held,
    computation: (held, previous) => held || (previous?.value ?? false),
  });

  protected readonly attributes = computed((): PictureAttributes | null => {
    const address = pictureAddress(this.appPicture());
    if (address === null || this.held()) return null;
    if (!this.settings.ResizePictures) return { src: address, srcset: null };
    const served = servedPicture(address, this.hosts.sources);
    if (served) {
      return { src: pictureServiceAddress(served, PLAIN_WIDTH), srcset: pictureSrcset(served) };
    }
    // A data picture, a path on this site or a YouTube still: shown as it is. Any other host
    // gets no source: the page policy would not load it, and it could follow the readers.
    if (/^data:/i.test(address) || !/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(address)) {
      return { src: address, srcset: null };
    }
    const still = this.hosts.stillOrigins.some((origin) => address.startsWith(origin + '/'));
    return still ? { src: address, srcset: null } : null;
  });

  ngOnInit(): void {
    const attributes = this.attributes();
    if (this.server && this.priority() && attributes) {
      this.preloads.write(attributes, attributes.srcset ? this.sizes() : null);
    }
  }
}
