// Renders the app's PNG pictures from the SVG drawings beside this file, at
// three times their logical size, into public/assets/.
// Usage: node src/screen/app_screens/dashboard/pictures/render.mjs
// Needs a Chromium on PATH (or $CHROMIUM_PATH); never downloads a browser.
import { renderPictures } from '../../../../../scripts/render-pictures.mjs';

await renderPictures(new URL('.', import.meta.url), ['sad_smily']);
