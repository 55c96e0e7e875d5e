/** A download into the app's file area: the local address of the file once complete, or null. */
export type Download = (url: string, fileName: string) => Promise<string | null>;

/**
 * On the web the file area is the page's memory: each file name holds one object address,
 * and a new download under the same name replaces (and frees) the old one.
 */
export function webDownload(fetchImpl: typeof fetch = fetch): Download {
  const files = new Map<string, string>();
  return async (url, fileName) => {
    try {
      const res = await fetchImpl(url);
      if (!res.ok) return null;
      const local = URL.createObjectURL(await res.blob());
      const old = files.get(fileName);
      if (old) URL.revokeObjectURL(old);
      files.set(fileName, local);
      return local;
    } catch {
      return null;
    }
  };
}
