/*
 * Paints a fixed-size RGB raster back to front and returns it as PNG bytes: later shapes overwrite
 * earlier ones, so the order of the fill calls is the stacking order. The exported functions build
 * a seed text, and the one random generator made from it runs through the whole picture. The
 * background takes one draw per pixel before a colour is picked, so a change to the size or to the
 * number of draws also changes the colour that follows.
 */
import { drawText, measureText } from './font';
import { createRaster, encodePng, fillCircle, fillRect, setPixel, type Raster, type Rgb } from './png';

// Stand-in camera pictures: a car seen from the gate camera with its plate drawn on it, or a
// visitor at the kiosk. Everything derives from the inputs, so a picture is the same every time.

export type CameraShot = 'entry' | 'exit';

const WIDTH = 480;
const HEIGHT = 270;

/** A small deterministic generator (mulberry32) seeded by a text. */
function randomFrom(text: string): () => number {
  let seed = 2166136261;
  // FNV-1a over code points rather than bytes; Math.imul keeps the product to 32 bits, where a
  // plain multiplication would lose low bits.
  for (const char of text) seed = Math.imul(seed ^ (char.codePointAt(0) ?? 0), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so Math.floor(random() * length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CAR_COLOURS: Rgb[] = [
  [236, 236, 238],
  [40, 42, 48],
  [150, 154, 160],
  [120, 22, 30],
  [28, 60, 120],
  [210, 210, 200],
  [70, 90, 70],
];

function shade(color: Rgb, factor: number): Rgb {
  // Keeps channels whole and within 0..255, since a byte array would wrap larger values: [236,
  // 236, 238] at 0.9 becomes [212, 212, 214].
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [clamp(color[0] * factor), clamp(color[1] * factor), clamp(color[2] * factor)];
}

function ground(raster: Raster, random: () => number, night: boolean): void {
  for (let y = 0; y < HEIGHT; y++) {
    const base = night ? 28 + (y / HEIGHT) * 30 : 70 + (y / HEIGHT) * 60;
    for (let x = 0; x < WIDTH; x++) {
      // From -7 to just under 7, so channels stay between 21 and about 141 and need no clamping.
      const noise = (random() - 0.5) * 14;
      const v = base + noise;
      setPixel(raster, x, y, [v, v, v + 4]);
    }
  }
  // lane markings converging towards the camera
  for (let y = 120; y < HEIGHT; y += 2) {
    // 16 pixels at y 120 and 252.8 at y 268; the latter is beyond the half width of 240, where
    // fillRect clips the line.
    const spread = (y - 110) * 1.6;
    fillRect(raster, WIDTH / 2 - spread - 4, y, 5, 2, [200, 190, 80]);
    fillRect(raster, WIDTH / 2 + spread, y, 5, 2, [200, 190, 80]);
  }
}

function car(raster: Raster, random: () => number, plate: string): void {
  const body = CAR_COLOURS[Math.floor(random() * CAR_COLOURS.length)];
  const left = 95;
  const width = 290;
  // roof and windscreen
  fillRect(raster, left + 45, 40, width - 90, 22, shade(body, 0.9));
  fillRect(raster, left + 30, 62, width - 60, 52, [38, 48, 60]);
  fillRect(raster, left + 40, 70, 60, 6, [90, 110, 130]);
  // body with bumper
  fillRect(raster, left, 114, width, 96, body);
  fillRect(raster, left - 6, 196, width + 12, 26, shade(body, 0.7));
  // lights and grille
  fillRect(raster, left + 14, 128, 56, 20, [250, 240, 200]);
  fillRect(raster, left + width - 70, 128, 56, 20, [250, 240, 200]);
  fillRect(raster, left + 90, 134, width - 180, 12, shade(body, 0.5));
  // wheels
  fillCircle(raster, left + 40, 226, 18, [20, 20, 20]);
  fillCircle(raster, left + width - 40, 226, 18, [20, 20, 20]);
  // the plate: white with a black border, text centred
  const scale = 5;
  const textWidth = measureText(plate, scale);
  // At scale 5 the text 12가3456 measures 6 × 30 + 39 - 5 = 214, so the plate grows to 242 and
  // starts at x 119; texts up to 162 wide keep 190.
  const plateWidth = Math.max(190, textWidth + 28);
  const plateX = Math.round(WIDTH / 2 - plateWidth / 2);
  const plateY = 156;
  fillRect(raster, plateX - 3, plateY - 3, plateWidth + 6, 56, [15, 15, 15]);
  fillRect(raster, plateX, plateY, plateWidth, 50, [250, 250, 250]);
  drawText(raster, plate, Math.round(WIDTH / 2 - textWidth / 2), plateY + 8, scale, [10, 10, 10]);
}

function caption(raster: Raster, text: string): void {
  const scale = 2;
  fillRect(raster, 0, 0, measureText(text, scale) + 16, 7 * scale + 10, [0, 0, 0]);
  drawText(raster, text, 8, 5, scale, [255, 255, 255]);
}

/** `takenAt` is shown as it comes (a local date-time text). */
export function carPicture(plate: string, shot: CameraShot, takenAt: string, gateName = ''): Buffer {
  // The gate name is left out of the seed, so it changes the label but not the scene.
  const random = randomFrom(`${plate}|${shot}|${takenAt}`);
  // Characters 11 and 12 are the hour of a YYYY-MM-DDTHH:MM text. Text that ends before them gives
  // 0 and so a night scene, while non-numeric characters give NaN and daylight.
  const hour = Number(takenAt.slice(11, 13));
  const raster = createRaster(WIDTH, HEIGHT);
  ground(raster, random, Number.isFinite(hour) && (hour < 6 || hour >= 19));
  car(raster, random, plate);
  caption(raster, `${shot === 'entry' ? 'IN' : 'OUT'} ${takenAt.replace('T', ' ')}`);
  if (gateName) {
    const scale = 2;
    const width = measureText(gateName, scale);
    fillRect(raster, WIDTH - width - 16, 0, width + 16, 7 * scale + 10, [0, 0, 0]);
    drawText(raster, gateName, WIDTH - width - 8, 5, scale, [255, 255, 255]);
  }
  return encodePng(raster);
}

/** The kiosk camera's picture of the visitor who registered the car. */
export function visitorPicture(plate: string, takenAt: string): Buffer {
  const random = randomFrom(`${plate}|visitor|${takenAt}`);
  const raster = createRaster(WIDTH, HEIGHT, [205, 214, 222]);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x += 1) {
      if (random() < 0.04) setPixel(raster, x, y, [195, 204, 212]);
    }
  }
  const coat: Rgb = CAR_COLOURS[Math.floor(random() * CAR_COLOURS.length)];
  fillCircle(raster, WIDTH / 2, 98, 44, [232, 196, 170]);
  fillRect(raster, WIDTH / 2 - 46, 48, 92, 26, [40, 32, 28]);
  // The centre lies 20 rows below the bottom edge, so setPixel drops the lower part and the cap
  // from row 160 down remains as shoulders.
  fillCircle(raster, WIDTH / 2, 290, 130, coat);
  caption(raster, `VISITOR ${takenAt.replace('T', ' ')}`);
  const scale = 3;
  const width = measureText(plate, scale);
  fillRect(raster, WIDTH - width - 24, HEIGHT - 40, width + 16, 32, [250, 250, 250]);
  drawText(raster, plate, WIDTH - width - 16, HEIGHT - 34, scale, [10, 10, 10]);
  return encodePng(raster);
}
