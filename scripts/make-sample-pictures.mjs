// Paints the magazine pages' sample pictures into src/assets/images with Chromium's canvas, so
// that they are our own and small. Run again after changing a scene: node scripts/make-sample-pictures.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

/**
 * execFileSync throws when `which` finds nothing, so the script stops before any picture is
 * written. The trim drops the newline that would otherwise end the path.
 */
const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
// Chromium refuses to start as root while its sandbox is on.
if (process.getuid?.() === 0) args.push('--no-sandbox');

/** name, width, height, scene and palette; each scene is painted by paint() in the page. */
const pictures = [
  ['world-news.jpg', 960, 600, 'city', ['#0b2545', '#13315c', '#f4a261', '#e76f51']],
  ['ice.png', 720, 360, 'ice', ['#bde0fe', '#e7f5ff', '#ffffff', '#8ecae6']],
  ['news-1.jpg', 480, 320, 'city', ['#1d3557', '#457b9d', '#f1faee', '#e63946']],
  ['news-2.jpg', 480, 320, 'field', ['#8ecae6', '#219ebc', '#90be6d', '#43aa8b']],
  ['news-3.jpg', 480, 320, 'sea', ['#ffb703', '#fb8500', '#023047', '#219ebc']],
  ['news-4.jpg', 480, 320, 'field', ['#cdb4db', '#ffc8dd', '#606c38', '#283618']],
  ['fashion-1.jpg', 600, 720, 'figure', ['#f8edeb', '#fcd5ce', '#9d0208', '#370617']],
  ['fashion-2.jpg', 600, 520, 'figure', ['#e9edc9', '#ccd5ae', '#1d3557', '#14213d']],
  ['fashion-3.jpg', 600, 520, 'figure', ['#caf0f8', '#90e0ef', '#ff006e', '#3a0ca3']],
  ['lifestyle-1.jpg', 480, 320, 'table', ['#fefae0', '#faedcd', '#d4a373', '#bc6c25']],
  ['lifestyle-2.jpg', 480, 320, 'sea', ['#ffd6a5', '#ffadad', '#0077b6', '#00b4d8']],
  ['women-1.jpg', 720, 480, 'figure', ['#ffe5ec', '#ffc2d1', '#6a040f', '#03071e']],
  ['women-2.jpg', 480, 320, 'figure', ['#edf6f9', '#83c5be', '#e29578', '#006d77']],
  ['women-3.jpg', 480, 320, 'table', ['#f1faee', '#a8dadc', '#e76f51', '#264653']],
  ['women-4.jpg', 480, 320, 'figure', ['#fff3b0', '#e09f3e', '#9e2a2b', '#540b0e']],
  ['women-5.jpg', 480, 320, 'field', ['#dad7cd', '#a3b18a', '#588157', '#344e41']],
];

/**
 * Runs inside the browser page: page.evaluate sends its source text and one serialised argument,
 * so it can't reach this module's variables or imports.
 */
function paint([name, width, height, scene, [sky1, sky2, a, b]]) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const c = canvas.getContext('2d');
  // The name alone seeds the randomness, so a picture comes out the same on each run and changes
  // when renamed.
  let seed = [...name].reduce((s, ch) => s * 31 + ch.charCodeAt(0), 7) >>> 0;
  // Steps the seed and scales it to 0 up to, but not including, 1. The product stays below 2 **
  // 53, so no digits are lost before >>> cuts it to 32 bits. An added or removed call shifts every
  // later draw in that scene.
  const rnd = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const sky = c.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, sky1);
  sky.addColorStop(1, sky2);
  c.fillStyle = sky;
  c.fillRect(0, 0, width, height);
  // Leaves its colour set as fillStyle, so callers set their own again before drawing more.
  const sun = (x, y, r, color) => {
    c.fillStyle = color;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
  };
  if (scene === 'city') {
    sun(width * 0.72, height * 0.35, height * 0.16, a);
    // The dark back row comes first and reaches up to 0.70 of the height; the front row, at most
    // 0.55, covers its foot.
    for (let layer = 0; layer < 2; layer++) {
      c.fillStyle = layer ? b : '#0d1b2a';
      let x = 0;
      while (x < width) {
        const w = width * (0.04 + rnd() * 0.08);
        const h = height * (0.25 + rnd() * (layer ? 0.3 : 0.45));
        c.fillRect(x, height - h, w - 3, h);
        if (!layer) {
          c.fillStyle = a;
          for (let wy = height - h + 10; wy < height - 10; wy += 18)
            for (let wx = x + 6; wx < x + w - 12; wx += 14)
              if (rnd() > 0.55) c.fillRect(wx, wy, 6, 8);
          // Without this the next building of the back row would be filled with the window colour.
          c.fillStyle = '#0d1b2a';
        }
        x += w;
      }
    }
  } else if (scene === 'ice') {
    sun(width * 0.18, height * 0.25, height * 0.1, '#fff8dc');
    for (let i = 0; i < 5; i++) {
      c.fillStyle = i % 2 ? a : b;
      c.beginPath();
      // At width 720 the peaks start at -60, 84, 228, 372 and 516; each base is about 274 wide, so
      // neighbours overlap.
      const x0 = (i / 5) * width - 60;
      c.moveTo(x0, height);
      c.lineTo(x0 + width * 0.18, height * (0.3 + rnd() * 0.25));
      c.lineTo(x0 + width * 0.38, height);
      c.fill();
    }
    c.fillStyle = 'rgba(255,255,255,0.8)';
    for (let i = 0; i < 120; i++) sun(rnd() * width, rnd() * height, 1 + rnd() * 2.5, c.fillStyle);
  } else if (scene === 'sea') {
    sun(width * 0.5, height * 0.55, height * 0.2, a);
    for (let y = height * 0.55; y < height; y += 8) {
      // At height 320 the stripes start at y = 176, a multiple of 16, then 184, so the colours
      // alternate. A start that is no multiple of 8 would give b throughout.
      c.fillStyle = y % 16 ? b : sky2;
      c.globalAlpha = 0.9;
      c.fillRect(0, y, width, 6);
    }
    c.globalAlpha = 1;
  } else if (scene === 'field') {
    sun(width * 0.8, height * 0.25, height * 0.12, '#fffbe6');
    for (let i = 0; i < 3; i++) {
      c.fillStyle = i % 2 ? a : b;
      c.beginPath();
      c.moveTo(0, height);
      for (let x = 0; x <= width; x += 20)
        c.lineTo(x, height * (0.55 + i * 0.12) + Math.sin(x / (60 + i * 30) + i) * 18);
      c.lineTo(width, height);
      c.fill();
    }
  } else if (scene === 'figure') {
    c.fillStyle = a;
    sun(width * 0.5, height * 0.22, Math.min(width, height) * 0.09, b);
    c.fillStyle = a;
    c.beginPath();
    c.moveTo(width * 0.5, height * 0.32);
    c.lineTo(width * 0.74, height * 0.98);
    c.lineTo(width * 0.26, height * 0.98);
    c.closePath();
    c.fill();
    c.strokeStyle = sky1;
    c.lineWidth = 6;
    for (let i = 1; i < 6; i++) {
      c.beginPath();
      // Each line grows by 0.04 of the width per side, slightly less than the triangle widens, so
      // its ends stay inside the figure.
      c.moveTo(width * (0.5 - i * 0.04), height * (0.32 + i * 0.12));
      c.lineTo(width * (0.5 + i * 0.04), height * (0.32 + i * 0.12));
      c.stroke();
    }
  } else if (scene === 'table') {
    c.fillStyle = b;
    c.fillRect(0, height * 0.6, width, height * 0.4);
    for (let i = 0; i < 3; i++) {
      const x = width * (0.25 + i * 0.25);
      sun(x, height * 0.68, height * 0.15, '#ffffff');
      sun(x, height * 0.68, height * 0.11, i === 1 ? a : sky2);
    }
  }
  const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
  // The quality of 0.82 counts for JPEG only; PNG ignores it.
  return canvas.toDataURL(type, 0.82);
}

const browser = await chromium.launch({ executablePath, args });
const page = await browser.newPage();
let total = 0;
for (const picture of pictures) {
  const url = await page.evaluate(paint, picture);
  // The base64 data begins after the data URL's first comma.
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  // The path is relative to the working directory, and the folder must already exist.
  writeFileSync(`src/assets/images/${picture[0]}`, bytes);
  total += bytes.length;
  console.log(`${picture[0]}  ${picture[1]}x${picture[2]}  ${(bytes.length / 1024).toFixed(1)} kB`);
}
console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} kB in all`);
await browser.close();
