/*
 * Checks that publishedPage encodes path pieces as the Angular router does, from an empty path to
 * reserved and accented characters.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { publishedPage } from './published-page';

describe('publishedPage', () => {
  const pieces: string[][] = [
    [],
    ['archive'],
    ['details_menu', 'Eerste Divisie_51_2019-01-01'],
    ['details_menu', 'Sport & Spel (jeugd)_7_2019-01-01'],
    ['details_menu', 'a@b:c$d,e;f=g+h?i#j/k%l_8_2019-01-01'],
    ['Details', '42_aFaFabFbFbcFcFc_foto één.png'],
  ];
  for (const path of pieces) {
    it(`writes ${JSON.stringify(path)} as the router's links do`, () => {
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      const router = TestBed.inject(Router);
      const link = router.serializeUrl(router.createUrlTree(['/', ...path]));
      // The base ends in a slash and the link starts with one, so the expected base drops its own:
      // ['archive'] gives the link /archive.
      expect(publishedPage('https://www.example/', path)).toBe('https://www.example' + link);
    });
  }
});
