import type { FileArea } from './files';

/** A download into the app's file area: the local address of the file once complete, or null. */
export type Download = (url: string, fileName: string) => Promise<string | null>;

/** On the web: fetched, then kept in the app's file area, where a new download under the same name replaces the old one. */
export function webDownload(files: FileArea, fetchImpl: typeof fetch = fetch): Download {
  return async (url, fileName) => {
    try {
      const res = await fetchImpl(url);
      if (!res.ok) return null;
      return files.write(fileName, await res.blob());
    } catch {
      return null;
    }
  };
}
