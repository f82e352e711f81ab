/*
 * Asks the application's picture route for files that cannot be resized as they are, and checks
 * which come through and which are refused. The undecodable one is compared with the original
 * fetched straight from the content service.
 */
import { expect, test } from '../support/fixtures';
import { APP_ORIGIN, CONTENT_PORT } from '../support/ports';

const IMAGES = `localhost:${CONTENT_PORT}/img/ZVK/Images`;

// This suite's server falls back on the original of a picture that does not resize.
test.describe('the picture service falling back on originals', () => {
  test('sends a picture that does not decode as it came, kept only a minute', async () => {
    const answer = await fetch(`${APP_ORIGIN}/picture/320/${IMAGES}/probe/corrupt.jpg`);
    const original = await (await fetch(`http://${IMAGES}/probe/corrupt.jpg`)).arrayBuffer();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=60');
    // Compared byte by byte, since status and type would not show a picture altered on the way.
    expect(Buffer.from(await answer.arrayBuffer()).equals(Buffer.from(original))).toBe(true);
  });

  test('still refuses what is no picture or too large, never sending it on', async () => {
    // Route and width are the same as above, so the file alone decides the outcome.
    for (const name of ['not-a-picture.png', 'bomb.png', 'oversized.jpg']) {
      const answer = await fetch(`${APP_ORIGIN}/picture/320/${IMAGES}/probe/${name}`);
      expect(answer.status, name).toBe(422);
      expect(answer.headers.get('content-type'), name).toMatch(/^text\/plain/);
    }
  });
});
