/*
 * Checks the menu tree page from its HTTP request to the drawn list. The render helper creates the
 * page, answers its menu request and hands back the element once drawing has settled. The outline
 * helper then folds the nested lists into arrays, so a tree of any depth compares in a single
 * expectation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuItem } from '../../frame/content/menu-service';
import { MenuTree } from './menu-tree';

@Component({ template: '' })
class Blank {}

async function render(answer: MenuItem[]) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: Blank }]),
    ],
  });
  const fixture = TestBed.createComponent(MenuTree);
  // The request goes out while the component is being created, so it can be answered right away;
  // expectOne throws unless exactly one request matches.
  TestBed.inject(HttpTestingController)
    .expectOne((r) => r.url.endsWith('Menu/GetAllMenu'))
    .flush(answer);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** The names of one list level, each followed by its nested levels. */
function outline(list: Element): unknown[] {
  // The :scope prefix keeps the query to this list's own entries; a plain "li" would also match
  // those of every deeper level and flatten the outline.
  return [...list.querySelectorAll(':scope > ul > li')].map((li) => {
    const name = li.querySelector(':scope > a')?.textContent?.trim();
    const nested = li.querySelector(':scope > app-menu-tree-helper');
    // A leaf gives its bare name, an entry with children a pair of its name and their outline: DNA
    // above Zitting becomes ['DNA', ['Zitting']].
    return nested ? [name, outline(nested)] : name;
  });
}

describe('MenuTree', () => {
  it('lists every level below each top-level entry, to any depth', async () => {
    const el = await render([
      { ID: 1, Name: 'Home', SubordinateMenu: [] },
      {
        ID: 3,
        Name: 'Nieuws',
        SubordinateMenu: [
          { ID: 11, Name: 'Binnenland', SubordinateMenu: null },
          {
            ID: 13,
            Name: 'Politiek',
            SubordinateMenu: [
              { ID: 31, Name: 'DNA', SubordinateMenu: [{ ID: 9, Name: 'Zitting' }] },
            ],
          },
        ],
      },
    ]);
    const blocks = [...el.querySelectorAll('.navW > li')];
    expect(blocks.map((b) => b.querySelector('a')?.getAttribute('href'))).toEqual([
      '/home',
      '/home',
    ]);
    expect(blocks[0].querySelector('.d-none')).toBeNull();
    const sub = blocks[1].querySelector('.position-absolute.d-none > app-menu-tree-helper');
    expect(outline(sub!)).toEqual(['Binnenland', ['Politiek', [['DNA', ['Zitting']]]]]);
    // Names below the top level are anchors without an address, so none of them may carry an href.
    expect(blocks[1].querySelectorAll('app-menu-tree-helper a[href]')).toHaveLength(0);
  });

  it('draws nothing for an empty menu, not even the container', async () => {
    const el = await render([]);
    expect(el.querySelector('.navW')).toBeNull();
  });
});
