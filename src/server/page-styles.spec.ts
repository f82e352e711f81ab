import { buildStyles, inlineBuildStyles } from './page-styles';

describe('page styles', () => {
  const files: Record<string, string> = {
    'styles-ABC123.css': 'body{margin:0}',
    'styles-EVIL99.css': 'a{}</style><script>alert(1)</script>',
    'chunk-XYZ.css': '.x{}',
  };
  const sheets = buildStyles(Object.keys(files), (file) => files[file]);

  it('keeps only the build’s global sheets that can stand inside a style element', () => {
    expect([...sheets.keys()]).toEqual(['styles-ABC123.css']);
  });

  const cases = [
    {
      name: 'a plain link',
      html: '<head><link rel="stylesheet" href="styles-ABC123.css"></head>',
      want: '<head><style>body{margin:0}</style></head>',
    },
    {
      name: 'the print-media link with its no-script copy',
      html:
        '<link rel="stylesheet" href="styles-ABC123.css" media="print" ngCspMedia="all">' +
        '<noscript><link rel="stylesheet" href="styles-ABC123.css"></noscript>',
      want: '<style>body{margin:0}</style>',
    },
    {
      name: 'links to other sheets',
      html:
        '<link rel="stylesheet" href="styles-EVIL99.css"><link rel="stylesheet" href="/x.css">' +
        '<noscript><link rel="stylesheet" href="/x.css"></noscript>',
      want:
        '<link rel="stylesheet" href="styles-EVIL99.css"><link rel="stylesheet" href="/x.css">' +
        '<noscript><link rel="stylesheet" href="/x.css"></noscript>',
    },
  ];
  for (const c of cases) {
    it(`handles ${c.name}`, () => {
      expect(inlineBuildStyles(c.html, sheets)).toBe(c.want);
    });
  }
});
