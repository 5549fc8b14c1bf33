// Draws the image assets of the app into public/assets: `npm run assets -w app`.
// Every picture is made here from simple shapes, so the output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import gifenc from 'gifenc';
import { PNG } from 'pngjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const assets = fileURLToPath(new URL('../public/assets/', import.meta.url));

// ---- shapes: an inside test in pixel units and a bounding box --------------------------------

const shape = (box, inside) => ({ box, inside });

const circle = (cx, cy, r) =>
  shape([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);

const ring = (cx, cy, r, width) => {
  const outer = r + width / 2;
  const inner = Math.max(0, r - width / 2);
  return shape([cx - outer, cy - outer, cx + outer, cy + outer], (x, y) => {
    const d2 = (x - cx) ** 2 + (y - cy) ** 2;
    return d2 <= outer * outer && d2 >= inner * inner;
  });
};

const ellipse = (cx, cy, rx, ry) =>
  shape(
    [cx - rx, cy - ry, cx + rx, cy + ry],
    (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  );

const rect = (x0, y0, x1, y1) =>
  shape([x0, y0, x1, y1], (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1);

const roundRect = (x0, y0, x1, y1, r) =>
  shape([x0, y0, x1, y1], (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  });

function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy));
}

/** A stroke along the points with round caps and joins. */
function polyline(points, width) {
  const half = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const box = [
    Math.min(...xs) - half,
    Math.min(...ys) - half,
    Math.max(...xs) + half,
    Math.max(...ys) + half,
  ];
  return shape(box, (x, y) => {
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(x, y, points[i - 1], points[i]) <= half) return true;
    }
    return false;
  });
}

/** An arc from angle a0 to a1 (radians, clockwise on screen) with round caps. */
function arc(cx, cy, r, width, a0, a1) {
  const band = ring(cx, cy, r, width);
  const caps = [a0, a1].map((a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2));
  const sweep = a1 - a0;
  return shape(band.box, (x, y) => {
    if (caps.some((c) => c.inside(x, y))) return true;
    if (!band.inside(x, y)) return false;
    const turn =
      (((Math.atan2(y - cy, x - cx) - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    return turn <= sweep;
  });
}

const union = (...parts) =>
  shape(
    [
      Math.min(...parts.map((p) => p.box[0])),
      Math.min(...parts.map((p) => p.box[1])),
      Math.max(...parts.map((p) => p.box[2])),
      Math.max(...parts.map((p) => p.box[3])),
    ],
    (x, y) => parts.some((p) => p.inside(x, y)),
  );

const subtract = (base, ...holes) =>
  shape(base.box, (x, y) => base.inside(x, y) && !holes.some((h) => h.inside(x, y)));

/** A rising wisp of steam: a vertical sine stroke. */
function wisp(x, yBottom, yTop, amplitude, width) {
  const points = [];
  const steps = 40;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    points.push([x + amplitude * Math.sin(t * 2 * Math.PI), yBottom + (yTop - yBottom) * t]);
  }
  return polyline(points, width);
}

// ---- raster: 4 × 4 samples per pixel, straight alpha, source-over ----------------------------

const SAMPLES = 4;

function canvas(width, height, background = [0, 0, 0, 0]) {
  const data = new Float64Array(width * height * 4);
  for (let i = 0; i < width * height; i++)
    data.set(
      background.map((c) => c / 255),
      i * 4,
    );
  return { width, height, data };
}

function hex(colour, alpha = 255) {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

function fill(image, { box, inside }, colour) {
  const [r, g, b, a] = colour.map((c) => c / 255);
  const x0 = Math.max(0, Math.floor(box[0]));
  const y0 = Math.max(0, Math.floor(box[1]));
  const x1 = Math.min(image.width - 1, Math.ceil(box[2]));
  const y1 = Math.min(image.height - 1, Math.ceil(box[3]));
  for (let py = y0; py <= y1; py++) {
    for (let px = x0; px <= x1; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
        }
      }
      if (hits === 0) continue;
      const cover = (a * hits) / (SAMPLES * SAMPLES);
      const i = (py * image.width + px) * 4;
      const d = image.data;
      const outA = cover + d[i + 3] * (1 - cover);
      const mix = (src, dst) => (src * cover + dst * d[i + 3] * (1 - cover)) / (outA || 1);
      d[i] = mix(r, d[i]);
      d[i + 1] = mix(g, d[i + 1]);
      d[i + 2] = mix(b, d[i + 2]);
      d[i + 3] = outA;
    }
  }
}

const bytes = (image) => Uint8Array.from(image.data, (v) => Math.round(v * 255));

function writePng(path, image) {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(bytes(image));
  save(path, PNG.sync.write(png, { colorType: 6 }));
}

function save(path, data) {
  const target = join(assets, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${path}: ${data.length} bytes`);
}

// ---- the pictures ----------------------------------------------------------------------------

const WHITE = hex('#FFFFFF');
const NAVY = '#07145D';

/** Autoclave door seen from the front: a ring, its hub and the locking spokes. */
function door(cx, cy, r) {
  const spokes = [0, 1, 2, 3].map((k) => {
    const a = Math.PI / 4 + (k * Math.PI) / 2;
    return polyline(
      [
        [cx + r * 0.22 * Math.cos(a), cy + r * 0.22 * Math.sin(a)],
        [cx + r * 0.72 * Math.cos(a), cy + r * 0.72 * Math.sin(a)],
      ],
      r * 0.14,
    );
  });
  return union(ring(cx, cy, r * 0.86, r * 0.2), circle(cx, cy, r * 0.22), ...spokes);
}

/** The emblem of the login header: a vessel with its door and steam above, inside a ring. */
function isotipo(size) {
  const image = canvas(size, size);
  const u = size / 512;
  const doorR = 74 * u;
  const vessel = subtract(
    roundRect(112 * u, 250 * u, 400 * u, 410 * u, 56 * u),
    circle(256 * u, 330 * u, doorR + 10 * u),
  );
  const legs = union(
    roundRect(150 * u, 396 * u, 184 * u, 442 * u, 8 * u),
    roundRect(328 * u, 396 * u, 362 * u, 442 * u, 8 * u),
  );
  const steam = union(
    wisp(196 * u, 226 * u, 120 * u, 11 * u, 17 * u),
    wisp(256 * u, 226 * u, 96 * u, 13 * u, 17 * u),
    wisp(316 * u, 226 * u, 120 * u, 11 * u, 17 * u),
  );
  fill(image, ring(256 * u, 256 * u, 232 * u, 22 * u), WHITE);
  fill(image, union(vessel, legs, steam, door(256 * u, 330 * u, doorR)), WHITE);
  return image;
}

// Stroke letters on a 4 × 6 grid, (0, 0) top left.
const LETTERS = {
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [
    [
      [1.2, 0],
      [2.8, 0],
      [4, 1.2],
      [4, 4.8],
      [2.8, 6],
      [1.2, 6],
      [0, 4.8],
      [0, 1.2],
      [1.2, 0],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [2.2, 3],
      [4, 6],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.6],
    ],
    [
      [1.4, 2.4],
      [4, 6],
    ],
  ],
};

function word(text, x, y, height, width) {
  const unit = height / 6;
  const strokes = [];
  [...text].forEach((letter, i) => {
    const left = x + i * unit * 6.6;
    for (const line of LETTERS[letter]) {
      strokes.push(
        polyline(
          line.map(([lx, ly]) => [left + lx * unit, y + ly * unit]),
          width,
        ),
      );
    }
  });
  return union(...strokes);
}

/** The wordmark of the home header bar: the door emblem and NORVEK, white. */
function logo() {
  const text = 'NORVEK';
  const letter = 44;
  const unit = letter / 6;
  const width = Math.ceil(112 + (text.length - 1) * unit * 6.6 + 4 * unit + 12);
  const image = canvas(width, 96);
  fill(image, union(door(48, 48, 40), ring(48, 48, 44, 6)), WHITE);
  fill(image, word(text, 112, 26, letter, 9), WHITE);
  return image;
}

/** Grey database cylinder for empty lists: three stacked discs under a lighter lid. */
function database() {
  const size = 256;
  const image = canvas(size, size);
  const cx = 128;
  const rx = 84;
  const ry = 28;
  const top = 52;
  const bottom = 204;
  const body = union(rect(cx - rx, top, cx + rx, bottom), ellipse(cx, bottom, rx, ry));
  // The seams between discs: thin gaps that follow the lower edge of the lid's ellipse.
  const seams = [104, 156].map((cy) =>
    shape([cx - rx, cy, cx + rx, cy + ry + 4], (x, y) => {
      const t = (x - cx) / rx;
      if (Math.abs(t) > 1) return false;
      return Math.abs(y - (cy + ry * Math.sqrt(1 - t * t))) <= 3.5;
    }),
  );
  fill(image, subtract(body, ...seams), hex('#9E9E9E'));
  fill(image, ellipse(cx, top, rx, ry), hex('#BDBDBD'));
  return image;
}

/** Loading animation: a navy arc running round a light track on white, one turn a second. */
function loading() {
  const size = 96;
  const frames = 24;
  const images = [];
  for (let f = 0; f < frames; f++) {
    const image = canvas(size, size, WHITE);
    const start = (f / frames) * 2 * Math.PI - Math.PI / 2;
    fill(image, ring(48, 48, 34, 9), hex('#E0E0E0'));
    fill(image, arc(48, 48, 34, 9, start, start + 0.6 * Math.PI), hex('#020E58'));
    images.push(bytes(image));
  }
  const all = new Uint8Array(frames * size * size * 4);
  images.forEach((frame, i) => all.set(frame, i * frame.length));
  const palette = quantize(all, 64);
  const gif = GIFEncoder();
  for (const frame of images) {
    gif.writeFrame(applyPalette(frame, palette), size, size, { palette, delay: 40, repeat: 0 });
  }
  gif.finish();
  save('images/loading.gif', Buffer.from(gif.bytes()));
}

/** Launcher icon of the installed web app: the emblem on navy. */
function appIcon(size) {
  const image = canvas(size, size, hex(NAVY));
  const emblem = isotipo(Math.round(size * 0.8));
  const offset = Math.round(size * 0.1);
  for (let y = 0; y < emblem.height; y++) {
    for (let x = 0; x < emblem.width; x++) {
      const s = (y * emblem.width + x) * 4;
      const d = ((y + offset) * size + x + offset) * 4;
      const a = emblem.data[s + 3];
      for (let c = 0; c < 3; c++) {
        image.data[d + c] = emblem.data[s + c] * a + image.data[d + c] * (1 - a);
      }
    }
  }
  return image;
}

loading();
writePng('images/isotipo.png', isotipo(512));
writePng('images/logo.png', logo());
writePng('icons/database.png', database());
writePng('icons/app-192.png', appIcon(192));
writePng('icons/app-512.png', appIcon(512));
