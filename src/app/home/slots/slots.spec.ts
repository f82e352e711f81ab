/*
 * Renders the banner and the two kinds of advert slot with a fake carousel engine and compares the
 * slides they build. A table of slots drives the tests they share, while the banner's captions and
 * dragging are checked apart from the plain advert slots. The three sample records differ in how
 * usable their addresses are, and the expected lists follow their order.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CAROUSEL_ENGINE } from '../../frame/carousel/carousel-engine';
import { AdImage } from '../../frame/content/records';
import { defaultSettings } from '../../frame/settings';
import { fakeCarousels } from '../../testing/fake-carousel';
import { slidesOf } from '../../testing/slides';
import { Slider } from './slider';
import { SliderAdd } from './slider-add';
import { SliderNextadd } from './slider-nextadd';

/**
 * Creates one slot with its list already set and returns its element after the first rendering has
 * settled. It configures the test module, so a test can call it only once unless it resets TestBed
 * in between.
 */
async function render(component: Type<unknown>, input: string, value: AdImage[] | null) {
  TestBed.configureTestingModule({
    providers: [{ provide: CAROUSEL_ENGINE, useValue: fakeCarousels().start }],
  });
  const fixture = TestBed.createComponent(component);
  // Signal inputs cannot be written from outside the component, so the value is set by the input's
  // name.
  fixture.componentRef.setInput(input, value);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

const imageHost = defaultSettings.ImageHostBase;
/**
 * One record with a web address as its site, one with no site and one whose picture and site are
 * both no web addresses. Only the first may therefore yield a link address.
 */
const images: AdImage[] = [
  { ImageUrl: `${imageHost}1.png`, Website: 'https://shop.example/', Headertext: 'Een' },
  { ImageUrl: `${imageHost}2.png`, Website: '', Headertext: 'Twee' },
  { ImageUrl: 'data:text/html,x', Website: 'javascript:alert(1)', Headertext: 'Drie' },
];

const slots: [name: string, component: Type<unknown>, input: string][] = [
  ['banner', Slider, 'sliderImage'],
  ['first advert', SliderAdd, 'sliderImage1'],
  ['further advert', SliderNextadd, 'sliderImage2'],
];

describe('advert and banner slots', () => {
  for (const [name, component, input] of slots) {
    it(`draws no slider in the ${name} slot until its list is set`, async () => {
      const slot = await render(component, input, null);
      // Both the directive's attribute and the class it is found by later are looked for, so
      // neither an idle nor a started slider may be present.
      expect(slot.querySelector('[appVoskBanner], .vosk-banner')).toBeNull();
    });

    it(`builds one slide per record in the ${name} slot`, async () => {
      const slot = await render(component, input, images);
      const slides = slidesOf(slot.querySelector('.vosk-banner')!);
      expect(slides.length).toBe(3);
      // Flattened in slide order, so the position in the lists below is the position of the
      // record.
      const pictures = slides.flatMap((slide) => Array.from(slide.querySelectorAll('img')));
      expect(pictures.map((img) => img.getAttribute('alt'))).toEqual(Array(3).fill('Random slide'));
      // The first slide's picture comes through the picture service; the second is held until
      // shortly before the first advance; an address that is no web address is not loaded.
      const base = new URL(imageHost);
      // The two nulls have different reasons: the second picture is only waiting for its turn,
      // while the third has an address that is not accepted at all.
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
        `/picture/800/${base.host}${base.pathname}1.png`,
        null,
        null,
      ]);
    });
  }

  it('lays a link over every banner slide, leading only to web addresses, with its caption', async () => {
    const slot = await render(Slider, 'sliderImage', images);
    expect(slot.querySelector('.vosk-banner')!.getAttribute('slidetouch')).toBe('true');
    const slides = slidesOf(slot.querySelector('.vosk-banner')!);
    const links = slides.map((s) => s.querySelector('._bannerLink'));
    // Every banner slide keeps its link element, even where there is no site; only the href is
    // absent. That is why the next check can read the attribute of all three.
    expect(links.every((l) => l !== null)).toBe(true);
    expect(links.map((l) => l!.getAttribute('href'))).toEqual([
      'https://shop.example/',
      null,
      null,
    ]);
    // The text is compared untrimmed, so the blank on either side of the caption is part of what
    // is expected.
    expect(slides.map((s) => s.querySelector('h5')!.textContent)).toEqual([
      ' Een ',
      ' Twee ',
      ' Drie ',
    ]);
  });

  // Skips the banner, the first row of the table, which has captions and dragging; a new slot that
  // has them must not be added behind it.
  for (const [name, component, input] of slots.slice(1)) {
    it(`links a ${name} only when its site is a web address, without caption or dragging`, async () => {
      const slot = await render(component, input, images);
      expect(slot.querySelector('.vosk-banner')!.hasAttribute('slidetouch')).toBe(false);
      const slides = slidesOf(slot.querySelector('.vosk-banner')!);
      // A slide without a link element and one whose link has no href both count as null here, so
      // the advert slots are free to do either.
      expect(
        slides.map((s) => s.querySelector('._bannerLink')?.getAttribute('href') ?? null),
      ).toEqual(['https://shop.example/', null, null]);
      expect(slot.querySelector('h5')).toBeNull();
    });
  }
});
