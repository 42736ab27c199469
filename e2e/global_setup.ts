import type { TestProject } from 'vitest/node';
import { serve } from '../dev/serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// One server for the whole run: the built app (`npm run build:e2e`, in dist-e2e) with the local stand-ins and
// their test hooks on the same origin.
export default async function setup(project: TestProject) {
  const { server, url } = await serve({ port: 0, testHooks: true, root: 'dist-e2e' });
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
  };
}
