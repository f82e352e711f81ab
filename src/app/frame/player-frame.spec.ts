/*
 * Checks which address an iframe ends up with once the directive has judged the one its page hands
 * over. Small host components bind a signal to the frame; a test sets the signal, runs change
 * detection so that the directive's effect runs, and reads the src attribute back. The first suite
 * uses an ordinary frame and also follows one address with another. The second supplies the
 * platform itself, since a front page frame takes an address in the browser only.
 */
import { ChangeDetectionStrategy, Component, PLATFORM_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlayerFrame } from './player-frame';

@Component({
  imports: [PlayerFrame],
  template: `<iframe title="Video" [appPlayerFrame]="address()"></iframe>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FrameHost {
  readonly address = signal<string | null | undefined>(undefined);
}

@Component({
  imports: [PlayerFrame],
  template: `<iframe title="Video" [appPlayerFrame]="address()" [frontPage]="true"></iframe>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FrontPageFrameHost {
  readonly address = signal<string | null | undefined>(undefined);
}

describe('PlayerFrame', () => {
  /** The frame's src after the page hands it each address in turn; null: no address. */
  const srcAfter = (...addresses: (string | null | undefined)[]) => {
    const fixture = TestBed.createComponent(FrameHost);
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    // Each address is rendered before the next is set; otherwise the effect would see only the
    // last one, and a refused address would have no earlier src to remove.
    for (const address of addresses) {
      fixture.componentInstance.address.set(address);
      fixture.detectChanges();
    }
    // A missing attribute reads as null here, while the src property would give an empty string.
    return frame.getAttribute('src');
  };

  const player = 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1';
  const cases: [name: string, addresses: (string | null | undefined)[], src: string | null][] = [
    ['YouTube player asked to start', [player], player],
    [
      'a player on another embed host',
      ['https://www.youtube-nocookie.com/embed/abc'],
      'https://www.youtube-nocookie.com/embed/abc',
    ],
    ['a page that is not a player', ['https://evil.example/embed/abc'], null],
    ['a script address', ['javascript:alert(1)'], null],
    ['no address yet', [undefined], null],
    ['a refused address after a player', [player, 'https://evil.example/x'], null],
    ['no address after a player', [player, null], null],
  ];
  for (const [name, addresses, src] of cases) {
    it(`${src === null ? 'leaves empty' : 'loads'}: ${name}`, () => {
      expect(srcAfter(...addresses)).toBe(src);
    });
  }

  it('does not load again a player the frame already has from the server', () => {
    const fixture = TestBed.createComponent(FrameHost);
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
    frame.setAttribute('src', player);
    // The spy starts after the src was put in by hand, so it counts only what the directive
    // writes.
    const setAttribute = vi.spyOn(frame, 'setAttribute');
    fixture.componentInstance.address.set(player);
    fixture.detectChanges();
    expect(setAttribute).not.toHaveBeenCalled();
    expect(frame.getAttribute('src')).toBe(player);
  });
});

describe('PlayerFrame on the front page', () => {
  const player = 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1';

  function srcOn(platform: string, address: string) {
    // The platform must be provided before the component is created, because the directive reads
    // it once, in its constructor.
    TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: platform }] });
    const fixture = TestBed.createComponent(FrontPageFrameHost);
    fixture.componentInstance.address.set(address);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('iframe')!.getAttribute('src');
  }

  // The youtube-nocookie.com player that an ordinary frame loads through the embed hosts is
  // refused here, where only the embed prefix of the settings counts.
  const cases: [name: string, platform: string, address: string, src: string | null][] = [
    ["YouTube's player, in the browser", 'browser', player, player],
    ["YouTube's player, on the server", 'server', player, null],
    [
      'a player on another embed host',
      'browser',
      'https://www.youtube-nocookie.com/embed/abc',
      null,
    ],
    ['a page that is not a player', 'browser', 'https://evil.example/embed/abc', null],
  ];
  for (const [name, platform, address, src] of cases) {
    it(`${src === null ? 'leaves empty' : 'loads'}: ${name}`, () => {
      expect(srcOn(platform, address)).toBe(src);
    });
  }
});
