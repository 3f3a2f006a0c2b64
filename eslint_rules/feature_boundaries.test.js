import { afterAll, describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { featureBoundaries } from './feature_boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

const home = '/app/src/screen/app_screens/dashboard/home.tsx';
const nested = '/app/src/screen/app_screens/dashboard/cards/plan_card.tsx';
const widget = '/app/src/screen/custom_widgets/gallery.tsx';

tester.run('feature-boundaries', featureBoundaries, {
  valid: [
    { name: 'its own folder', filename: home, code: "import { SideMenu } from './side_menu';" },
    { name: 'its own folder, lazily', filename: home, code: "const c = () => import('./banner_carousel');" },
    { name: 'its own folder from a subfolder', filename: nested, code: "import { x } from '../home';" },
    {
      name: 'shared views and the layers below',
      filename: home,
      code: "import { a } from '../../custom_widgets/messages'; import { b } from '../../../util/log';",
    },
    { name: 'the registry', filename: home, code: "import { openPage } from '../../pages';" },
    { name: 'a type-only import', filename: home, code: "import type { RefreshDataListner } from '../profile/refresh_data_listner';" },
    { name: 'type-only names', filename: home, code: "import { type RefreshDataListner } from '../profile/refresh_data_listner';" },
    { name: 'packages', filename: home, code: "import { IonIcon } from '@ionic/react';" },
    {
      name: 'the registry loads pages lazily',
      filename: '/app/src/screen/pages.tsx',
      code: "const p = () => import('./app_screens/plan/plan_view');",
    },
    {
      name: 'a static import of a page outside the feature folders',
      filename: '/app/src/my_app.tsx',
      code: "import { Splash } from './screen/app_screens/splash/splash_view';",
    },
  ],
  invalid: [
    {
      name: 'another folder',
      filename: home,
      code: "import { Login } from '../activation/login_view';",
      errors: [{ messageId: 'crossFeature' }],
    },
    {
      name: 'another folder, lazily',
      filename: home,
      code: "const p = () => import('../plan/plan_view');",
      errors: [{ messageId: 'crossFeature' }],
    },
    {
      name: 'another folder from a subfolder',
      filename: nested,
      code: "import { Login } from '../../activation/login_view';",
      errors: [{ messageId: 'crossFeature' }],
    },
    {
      name: 'a re-export',
      filename: home,
      code: "export { Splash } from '../splash/splash_view';",
      errors: [{ messageId: 'crossFeature' }],
    },
    {
      name: 'a value beside a type',
      filename: home,
      code: "import { type EditProfileProps, EditProfile } from '../profile/edit_profile_view';",
      errors: [{ messageId: 'crossFeature' }],
    },
    {
      name: 'a lazy page outside the registry',
      filename: widget,
      code: "const p = () => import('../app_screens/plan/plan_view');",
      errors: [{ messageId: 'lazyOutsideRegistry' }],
    },
  ],
});
