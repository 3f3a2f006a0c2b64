// Renders the sign-in pages' PNG pictures from the SVG drawings beside this
// file, at three times their logical size, into public/assets/. The texts of
// the logo are set in Rubik, the app's font, embedded for the rendering.
// Usage: node src/screen/app_screens/splash/pictures/render.mjs
// Needs a Chromium on PATH (or $CHROMIUM_PATH); never downloads a browser.
import { renderPictures, rubikFonts } from '../../../../../scripts/render-pictures.mjs';

await renderPictures(new URL('.', import.meta.url), ['app_logo_main', 'forgot_password'], { head: rubikFonts([500, 700]) });
