import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { compression } from 'vite-plugin-compression2';
import { fileURLToPath, URL } from 'node:url';
import { firstPagePreload } from './scripts/firstPagePreload.ts';
import { iconFontFile } from './scripts/iconFont.ts';
import { inlineFavicon } from './scripts/inlineFavicon.ts';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // Fetch the home tab's chunk beside the main bundle when a sign-in is stored; the sign-in page is in
    // the main bundle itself (see src/main.ts).
    firstPagePreload({
      // The home tab has pull-down: its control comes with it.
      signedIn: ['src/pages/index/index.vue', 'src/frame/pullRefreshKit.ts'],
      signedOut: [],
      storageKey: '_local_info_',
    }),
    iconFontFile(),
    inlineFavicon({ name: 'favicon.svg', file: 'public/favicon.svg' }),
    // A brotli and a gzip file beside every compressible file; the stand-in picks one by Accept-Encoding.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(?:html|js|mjs|css|svg|json|wasm|txt|xml|map)$/,
      threshold: 256,
      skipIfLargerOrEqual: true,
      logLevel: 'silent',
    }),
  ],
  // Every component is written with <script setup>: Vue's Options API support is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  // The manifest lets `npm run bench` name each route's chunk.
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false }, manifest: true },
  server: {
    proxy: {
      '/usercenter': 'http://127.0.0.1:8080',
      '/auth': 'http://127.0.0.1:8080',
      '/admin': 'http://127.0.0.1:8080',
      '/code': 'http://127.0.0.1:8080',
      '/healthinfo': 'http://127.0.0.1:8080',
      '/push': 'http://127.0.0.1:8080',
      '/cos': 'http://127.0.0.1:8080',
    },
  },
});
