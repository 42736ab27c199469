import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

type Handler = (req: unknown, res: unknown) => boolean | Promise<boolean>;

// `npm run dev` answers the shop's API and web pages from the local stand-in on the same origin,
// as `npm start` does, so hot reload needs no second process.
function localShopServer(): Plugin {
  return {
    name: 'local-shop-server',
    apply: 'serve',
    async configureServer(server) {
      const mod = (await server.ssrLoadModule('/dev/shop_server/index.ts')) as {
        createShopHandler: (options: { testHooks: boolean }) => Handler;
      };
      const handler = mod.createShopHandler({ testHooks: false });
      server.middlewares.use((req, res, next) => {
        Promise.resolve(handler(req, res)).then(
          (handled) => {
            if (!handled) next();
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), localShopServer()],
  server: { port: Number(process.env.PORT ?? 5173) },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
});
