// The app's temporary directory: pictures on their way into a form (compressed, cropped) live
// here until the page copies the chosen ones to their own folder.
export interface TemporaryDirectory {
  /** The directory's own path, without a trailing "/". */
  readonly path: string;
  /** Writes the whole file, replacing one that is there. */
  write(path: string, content: Blob): Promise<void>;
  /** The file's content, or undefined when there is none at the path. */
  read(path: string): Promise<Blob | undefined>;
  exists(path: string): Promise<boolean>;
}
