import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const shopServer = process.env.SHOP_SERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/index.php': { target: shopServer, changeOrigin: false },
      '/shop-assets': { target: shopServer, changeOrigin: false },
    },
  },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
});
