// Renders the app's PNG pictures from the SVG drawings beside this file, at
// three times their logical size, into public/assets/.
// Usage: node src/screen/custom_widgets/pictures/render.mjs
// Needs a Chromium on PATH (or $CHROMIUM_PATH); never downloads a browser.
import { renderPictures } from '../../../../scripts/render-pictures.mjs';

await renderPictures(new URL('.', import.meta.url), ['progress_icon', 'cloud_error', 'noInternet']);
