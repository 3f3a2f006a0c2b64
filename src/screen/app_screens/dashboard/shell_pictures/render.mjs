// Renders the home shell's PNG pictures from the SVG drawings beside this
// file, at three times their logical size, into public/assets/. The tab
// pictures are plain shapes: the bar tints them through a mask.
// Usage: node src/screen/app_screens/dashboard/shell_pictures/render.mjs
// Needs a Chromium on PATH (or $CHROMIUM_PATH); never downloads a browser.
import { renderPictures } from '../../../../../scripts/render-pictures.mjs';

await renderPictures(new URL('.', import.meta.url), ['Home', 'Plan_1', 'Pay', 'Profile', 'User', 'default_avatar', 'app_logo']);
