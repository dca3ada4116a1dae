// Makes the Android launcher's adaptive-icon foreground (and its themed form) and the notification icon from the app's
// logo (src/assets/images/icon_logo.png): the logo's blue square becomes the adaptive icon's
// background colour, the white P and the light-blue dashes its foreground; the notification icon is
// the same shape in white, as Android draws status-bar icons from their alpha alone.
// Run it again when the logo changes: node scripts/make-android-icons.js
const path = require('node:path');
// jimp-compact comes with Expo's image tools; it is only used here, at design time.
const Jimp = require('jimp-compact');

const IMAGES = path.resolve(__dirname, '..', 'src', 'assets', 'images');
const BACKGROUND = { r: 0x00, g: 0x66, b: 0x99 };
const WHITE = { r: 255, g: 255, b: 255 };
const DASH = { r: 135, g: 215, b: 255 };
// The dashes start below this row of the 512-pixel logo; above it the letter is white.
const DASH_ROW = 380;

/** How much of `front` a pixel mixed from `front` and the background holds (0..1). */
function coverage(pixel, front) {
  const channels = ['r', 'g', 'b'];
  const along = channels.reduce((sum, c) => sum + (pixel[c] - BACKGROUND[c]) * (front[c] - BACKGROUND[c]), 0);
  const length = channels.reduce((sum, c) => sum + (front[c] - BACKGROUND[c]) ** 2, 0);
  return Math.max(0, Math.min(1, along / length));
}

async function main() {
  const logo = await Jimp.read(path.join(IMAGES, 'icon_logo.png'));
  const size = logo.bitmap.width;
  const shape = new Jimp(size, size, 0x00000000);
  logo.scan(0, 0, size, size, (x, y) => {
    const pixel = Jimp.intToRGBA(logo.getPixelColor(x, y));
    if (pixel.a === 0) return;
    const front = y * (512 / size) >= DASH_ROW ? DASH : WHITE;
    const alpha = Math.round(coverage(pixel, front) * (pixel.a / 255) * 255);
    if (alpha > 0) shape.setPixelColor(Jimp.rgbaToInt(front.r, front.g, front.b, alpha), x, y);
  });

  // The launcher masks the 108 dp foreground to as little as a 66 dp circle: the mark fills about
  // two thirds of the canvas, which keeps it inside that circle.
  const canvas = 1024;
  const mark = shape.clone().resize(680, 680, Jimp.RESIZE_BICUBIC);
  const foreground = new Jimp(canvas, canvas, 0x00000000).composite(mark, (canvas - 680) / 2, (canvas - 680) / 2);
  await foreground.writeAsync(path.join(IMAGES, 'android_icon_foreground.png'));

  const silhouette = shape.clone();
  silhouette.scan(0, 0, size, size, (x, y, idx) => {
    silhouette.bitmap.data[idx] = 255;
    silhouette.bitmap.data[idx + 1] = 255;
    silhouette.bitmap.data[idx + 2] = 255;
  });
  // The themed launcher icon (Android 13+) tints this shape; it keeps the foreground's margins.
  const monochrome = new Jimp(canvas, canvas, 0x00000000).composite(
    silhouette.clone().resize(680, 680, Jimp.RESIZE_BICUBIC),
    (canvas - 680) / 2,
    (canvas - 680) / 2,
  );
  await monochrome.writeAsync(path.join(IMAGES, 'android_icon_monochrome.png'));
  // Status-bar icons are 24 dp with a 2 dp margin; 96 pixels is their xxxhdpi size.
  const notification = new Jimp(96, 96, 0x00000000).composite(silhouette.resize(80, 80, Jimp.RESIZE_BICUBIC), 8, 8);
  await notification.writeAsync(path.join(IMAGES, 'notification_icon.png'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
