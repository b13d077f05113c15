// Start-up: registers the components every page is given and mounts the app.
import { createApp } from 'vue';
import dayjs from 'dayjs';
import App from './App.vue';
import myNav from '@/components/myNav/myNav.vue';
import myLoading from '@/components/myLoading/myLoading.vue';
import cacheImage from '@/components/cacheImage/cacheImage.vue';
import PlainPage from '@/frame/PlainPage.vue';
import { PAGES, ENTRY_ROUTE } from './pages';
import { callHook, configureRouter, reLaunch, topPage } from '@/platform/router';
import { onAppHide, onAppShow } from '@/platform/app';
import { bindBrowserBack } from '@/platform/browserBack';
import { debounce, throttle } from '@/util/timing';
import { fetch } from '@/util/fetch';
import { startApp } from './appLaunch';
import 'vant/es/style/base.css';
import './styles/theme.css';

const app = createApp(App);
app.component('myNav', myNav);
app.component('myLoading', myLoading);
app.component('cacheImage', cacheImage);
app.config.globalProperties.$fetch = fetch;
app.config.globalProperties.$Debounce = debounce;
app.config.globalProperties.$Throttle = throttle;
app.config.globalProperties.$dayjs = dayjs;

configureRouter(PAGES, PlainPage);
app.mount('#app');
void reLaunch(`/${ENTRY_ROUTE}`).then(bindBrowserBack);
startApp();
// The top page is shown again when the app returns to the foreground.
onAppShow(() => callHook(topPage(), 'show'));
onAppHide(() => callHook(topPage(), 'hide'));
