/**
 * The three addresses that tie a build to one content service. These defaults point at the demo
 * content service (`npm start`); `npm run build` swaps this file for one written from the
 * CONTENT_SERVICE_BASE, IMAGE_HOST_BASE and ARTICLE_PAGE_BASE environment variables.
 */
export const buildAddresses = {
  contentServiceBase: 'http://localhost:4300/api/',
  imageHostBase: 'http://localhost:4300/img/',
  articlePageBase: 'http://localhost:4000/',
} as const;
