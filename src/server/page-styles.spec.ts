/*
 * Checks that buildStyles picks sheets by name and by content: chunk-XYZ.css fails the name
 * pattern, styles-EVIL99.css holds a closing style tag.
 */
import { buildStyles } from './page-styles';

describe('page styles', () => {
  const files: Record<string, string> = {
    'styles-ABC123.css': 'body{margin:0}',
    'styles-EVIL99.css': 'a{}</style><script>alert(1)</script>',
    'chunk-XYZ.css': '.x{}',
  };

  it('keeps only the build’s global sheets that can stand inside a style element', () => {
    const sheets = buildStyles(Object.keys(files), (file) => files[file]);
    expect([...sheets.keys()]).toEqual(['styles-ABC123.css']);
  });
});
