/*
 * Maps the application's addresses to the page components the router loads for them. Most routes
 * use plain paths, while lists whose further pages carry a number in the path go through
 * `listPageMatcher`. The `NEW_PAGE_PER_ADDRESS` flag in a route's data works together with the
 * `NewPagePerAddress` strategy, which has to be provided beside these routes. An address that no
 * other entry accepts ends at the wildcard.
 */
import { Routes } from '@angular/router';
import { listPageMatcher } from './frame/navigation/list-page-routes';
import { NEW_PAGE_PER_ADDRESS } from './frame/navigation/navigation';
import { VideoListResolver } from './frame/content/video-list-resolver';

/**
 * The route table, tried in order; segments compare case-sensitively ("Details" is an article,
 * "details" is not). Every page is loaded when its route is first opened. An article is a new
 * page for each address (`NewPagePerAddress`).
 */
export const routes: Routes = [
  {
    path: 'home',
    loadComponent: () => import('./home/home').then((m) => m.Home),
    resolve: { videolist: VideoListResolver },
  },
  {
    path: 'world',
    loadComponent: () => import('./sections/world-news/world-news').then((m) => m.WorldNews),
  },
  {
    path: 'archive',
    loadComponent: () => import('./sections/search/search').then((m) => m.Search),
  },
  {
    path: 'archive/:id',
    // Moving from "/archive/a" to "/archive/b" keeps the same `Search` instance, so the component
    // has to follow changes of `id` itself.
    loadComponent: () => import('./sections/search/search').then((m) => m.Search),
  },
  {
    path: 'weather',
    loadComponent: () => import('./sections/weather/weather').then((m) => m.Weather),
  },
  {
    path: 'fashion',
    loadComponent: () => import('./sections/fashion/fashion').then((m) => m.Fashion),
  },
  {
    path: 'lifestyle',
    loadComponent: () => import('./sections/lifestyle/lifestyle').then((m) => m.Lifestyle),
  },
  {
    path: 'livetv',
    loadComponent: () => import('./sections/live-tv/live-tv').then((m) => m.LiveTv),
  },
  { path: 'about', loadComponent: () => import('./sections/about/about').then((m) => m.About) },
  {
    matcher: listPageMatcher('about', true),
    // Takes what the plain "about" route above leaves: an id, optionally followed by a page number
    // from 2 up, as in "/about/Sport_12_2019-01-01/2".
    loadComponent: () => import('./sections/category/category-page').then((m) => m.CategoryPage),
  },
  {
    path: 'contact',
    loadComponent: () => import('./sections/contact/contact').then((m) => m.Contact),
  },
  {
    path: 'menutree',
    loadComponent: () => import('./shell/menu-tree/menu-tree').then((m) => m.MenuTree),
  },
  {
    path: 'videoads',
    loadComponent: () => import('./sections/videos/video-page').then((m) => m.VideoPage),
  },
  { path: 'rss', loadComponent: () => import('./articles/rss/rss-feed').then((m) => m.RssFeed) },
  {
    path: 'rss/:id',
    loadComponent: () => import('./articles/rss/rss-feed-view').then((m) => m.RssFeedView),
  },
  {
    path: 'Details',
    loadComponent: () => import('./articles/article-page/article-page').then((m) => m.ArticlePage),
  },
  {
    path: 'Details/:id',
    // Without the flag below, the router would keep one `ArticlePage` from "/Details/1_a_b" to
    // "/Details/2_c_d", since both match this same route.
    loadComponent: () => import('./articles/article-page/article-page').then((m) => m.ArticlePage),
    data: { [NEW_PAGE_PER_ADDRESS]: true },
  },
  {
    path: 'Details_Meta/:id',
    loadComponent: () => import('./articles/article-page/article-page').then((m) => m.ArticlePage),
    data: { [NEW_PAGE_PER_ADDRESS]: true },
  },
  {
    matcher: listPageMatcher('details_menu', true),
    loadComponent: () => import('./sections/category/category-page').then((m) => m.CategoryPage),
  },
  {
    matcher: listPageMatcher('lastweeknews', false),
    // This list has no id, hence `false`: in "/lastweeknews/2" the segment after the name is
    // already the page number.
    loadComponent: () => import('./articles/last-week/last-week-news').then((m) => m.LastWeekNews),
  },
  {
    path: '',
    pathMatch: 'full',
    // The same component as "/home", but without the resolver, so `videolist` is absent from the
    // route's data here.
    loadComponent: () => import('./home/home').then((m) => m.Home),
  },
  {
    path: '**',
    // Must stay last: it matches everything, and a route placed after it would never be reached.
    loadComponent: () => import('./sections/not-found/page-not-found').then((m) => m.PageNotFound),
  },
];
