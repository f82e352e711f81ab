import { ChangeDetectionStrategy, Component } from '@angular/core';
import { sectionHead } from '../../frame/head/section-head';

/** One column of the sample forecast. */
interface ForecastHour {
  label: string;
  /** Font Awesome classes of the weather icon. */
  icon: string;
  /** What the icon shows, for readers who cannot see it. */
  sky: string;
  temperature: number;
}

/** The weather magazine page, a fixed layout with a sample forecast. */
@Component({
  selector: 'app-weather',
  templateUrl: './weather.html',
  styleUrls: ['../section-page.css', './weather.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Weather {
  constructor() {
    sectionHead({ title: 'Weather', path: ['weather'] });
  }

  protected readonly city = 'Paramaribo';
  protected readonly month = 'Nov';
  protected readonly day = 25;
  protected readonly forecast: readonly ForecastHour[] = [
    { label: 'Now', icon: 'fa fa-cloud-sun', sky: 'partly cloudy', temperature: 31 },
    { label: '2pm', icon: 'fa fa-cloud-showers-heavy', sky: 'heavy rain', temperature: 29 },
    { label: '3pm', icon: 'fa fa-cloud', sky: 'overcast', temperature: 28 },
    { label: '4pm', icon: 'fa fa-bolt', sky: 'thunder', temperature: 27 },
    { label: '5pm', icon: 'fa fa-wind', sky: 'windy', temperature: 28 },
    { label: '6pm', icon: 'fa fa-sun', sky: 'clear sky', temperature: 27 },
  ];
}
