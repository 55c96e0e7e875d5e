/**
 * The app's own file area. On the web a file is a blob held for the visit and
 * reached through an object address; writing a name again replaces the file.
 * It is not the photo album: nothing here leaves the app.
 */
export interface FileArea {
  /** Stores the file under its name; the address to show it from. */
  write(name: string, file: Blob): string;
  /** The address of a stored file, or undefined. */
  address(name: string): string | undefined;
}

export function createMemoryFileArea(urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): FileArea {
  const files = new Map<string, string>();
  return {
    write(name, file) {
      const old = files.get(name);
      if (old) urls.revokeObjectURL(old);
      const url = urls.createObjectURL(file);
      files.set(name, url);
      return url;
    },
    address: (name) => files.get(name),
  };
}
