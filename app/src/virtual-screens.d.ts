// Written by the build (app/vite.config.ts): the loader of every page's module by page name.
declare module 'virtual:screens' {
  import type { ScreenModule } from './framework/PageModule';
  export const screenLoaders: Readonly<Record<string, () => Promise<ScreenModule>>>;
}
