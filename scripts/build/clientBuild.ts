import { join } from 'node:path';
import type { ConfigEnv, ResolvedConfig, UserConfig } from 'vite';

/** For a plug-in's `apply`: the browser's build only, not the drawer's build for a server. */
export const clientBuildOnly = (_: UserConfig, env: ConfigEnv): boolean => env.command === 'build' && !env.isSsrBuild;

/** The folder the build writes to, whole. */
export const outDirOf = (config: ResolvedConfig): string =>
  config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
