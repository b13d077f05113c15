// Start-up: registers the components every page is given and mounts the app.
import { createApp, defineAsyncComponent } from 'vue';
import { Button, Field } from 'vant';
import App from './App.vue';
import myNav from '@/components/myNav/myNav.vue';
import myLoading from '@/components/myLoading/myLoading.vue';
import cacheImage from '@/components/cacheImage/cacheImage.vue';
import { PAGES, ENTRY_ROUTE } from './pages';
import { callHook, configureRouter, topPage } from '@/platform/router';
import { onAppHide, onAppShow } from '@/platform/app';
import { bindBrowserBack } from '@/platform/browserBack';
import { installFocusLayer } from '@/platform/focusLayer';
import { afterNextPaint } from '@/platform/window';
import { openFirstPage, startApp } from './appLaunch';
// The sign-in page, a new patient's first page, comes within the main bundle: its code runs in
// the same task as the start rather than in a second chunk fetched and run after it.
import '@/pages/phoneIndex/phoneIndex.vue';
import '@/util/serviceCall';
import 'vant/es/style/base.css';
import 'vant/es/button/style/index';
import 'vant/es/field/style/index';
import './styles/theme.css';
import './styles/focus.css';
import './styles/targets.css';
import './styles/narrow.css';

const app = createApp(App);
// Fields, buttons and the service call, which nearly every page uses, come with the main bundle:
// a page then arrives in one chunk of its own rather than in many small shared ones.
app.use(Button).use(Field);
app.component('myNav', myNav);
app.component('myLoading', myLoading);
app.component('cacheImage', cacheImage);

// The stand-in for pages not written yet is loaded when one is opened.
configureRouter(
  PAGES,
  defineAsyncComponent(() => import('@/frame/PlainPage.vue')),
);
app.mount('#app');
// Sheets and dialogs take and give back the keyboard's focus; role=button controls act on Enter and Space.
installFocusLayer();
// The launch steps decide the first page (sign-in or home) before any page is created.
startApp();
// The back key's guard is set up once the first page has been drawn: it waits for no one.
void openFirstPage(`/${ENTRY_ROUTE}`).then(() => afterNextPaint(bindBrowserBack));
// The top page is shown again when the app returns to the foreground.
onAppShow(() => callHook(topPage(), 'show'));
onAppHide(() => callHook(topPage(), 'hide'));
