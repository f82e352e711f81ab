import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../../app.routes';
import { APP_SETTINGS, defaultSettings } from '../../frame/settings';
import { serviceDayText } from '../../frame/outlet-clock';

const BASE = 'https://content.example/api/';

describe('last-week news', () => {
  it("asks for today's date and shows one card per entry", async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...defaultSettings, ContentServiceBase: BASE } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/lastweeknews');
    const view = harness.routeNativeElement as HTMLElement;
    expect(view.querySelector('h1')?.textContent).toBe('Previous News');

    const [request] = TestBed.inject(HttpTestingController).match(() => true);
    expect(request.request.url).toBe(
      `${BASE}zvk/GetOldNewsDetails?Date=${encodeURIComponent(serviceDayText(new Date()))}`,
    );
    const long = 'x'.repeat(65) + 'ABCDEFGHIJ' + 'y'.repeat(25);
    request.flush([
      {
        ID: 42,
        newsTitle: long,
        newSummary: '<p>Kort<script>alert(1)</script></p>',
        newsDate: '02-05-2019',
        ImageUrl: 'https://img.example/42.jpg',
      },
      { ID: '43', newsTitle: 'Tweede', newSummary: '', newsDate: '', ImageUrl: '' },
    ]);
    await harness.fixture.whenStable();

    const cards = [...view.querySelectorAll('.news-card')];
    expect(cards.map((c) => c.querySelector('a')?.getAttribute('href'))).toEqual([
      '/Details/42',
      '/Details/43',
    ]);
    expect(cards[0].querySelector('.card-title')?.textContent?.trim()).toBe(long.slice(0, 70));
    expect(cards[0].querySelector('.card-summary')?.innerHTML).toBe('<p>Kort</p>');
    expect(cards[0].querySelector('.card-date b')?.textContent).toBe('02-05-2019');
  });
});
