import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  build: { outDir: 'dist', chunkSizeWarningLimit: 600 },
  server: { proxy: { '/usercenter': 'http://127.0.0.1:8080', '/auth': 'http://127.0.0.1:8080', '/admin': 'http://127.0.0.1:8080', '/code': 'http://127.0.0.1:8080', '/healthinfo': 'http://127.0.0.1:8080', '/push': 'http://127.0.0.1:8080', '/cos': 'http://127.0.0.1:8080' } },
});
