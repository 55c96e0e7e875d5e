/**
 * Builds the home page's drawer for the server, beside the client: the same components, compiled to
 * draw into a string, with everything they import bundled in, so that it loads wherever the build is.
 */
import { build, type LogLevel, type Plugin } from 'vite';
import { DRAWER_FOLDER_SUFFIX } from '../../contract/firstScreen.ts';
import { clientBuildOnly, outDirOf } from './clientBuild.ts';

export const DRAWER_SOURCE = 'src/firstScreen.ts';

export function firstScreenDrawer(): Plugin {
  let root = '';
  let outDir = '';
  let mode = 'production';
  let logLevel: LogLevel = 'warn';
  return {
    name: 'velmora:first-screen-drawer',
    // the browser's build only; the drawer's own build is one for a server
    apply: clientBuildOnly,
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      logLevel = config.logLevel ?? logLevel;
      outDir = outDirOf(config);
    },
    async closeBundle() {
      await build({
        root,
        mode,
        logLevel,
        build: { ssr: DRAWER_SOURCE, outDir: `${outDir}${DRAWER_FOLDER_SUFFIX}`, emptyOutDir: true, copyPublicDir: false, assetsInlineLimit: 0 },
        ssr: { noExternal: true },
      });
    },
  };
}
