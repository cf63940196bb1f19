// The pictures of a picture field in their order (`shown`), and beside them the page's lists of
// the file names and compressed contents of the pictures the field made. Those two follow
// `shown` through every move, re-crop and delete, so that an entry always belongs to the
// picture at its place among the field's own pictures.
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { arrayMove } from '@dnd-kit/sortable';
import { baseName } from './compressImage';

interface Entry {
  name: string;
  bytes: Uint8Array;
}

export class PictureList {
  readonly shown: IObservableArray<string> = observable.array([], { deep: false });
  private readonly entries = new Map<string, Entry>();
  /** Entries the page held that name none of its pictures: kept first, as they were. */
  private readonly foreign: Entry[] = [];

  constructor(
    readonly names: IObservableArray<string>,
    readonly bytes: IObservableArray<Uint8Array>,
    images: readonly string[],
  ) {
    makeObservable<PictureList, 'write'>(this, { show: action, add: action, replace: action, remove: action, move: action, write: action });
    // An entry the page already holds belongs to the picture of that file name.
    const count = Math.min(names.length, bytes.length);
    for (let i = 0; i < count; i++) {
      const path = images.find((p) => baseName(p) === names[i]);
      const entry = { name: names[i], bytes: bytes[i] };
      if (path !== undefined && !this.entries.has(path)) this.entries.set(path, entry);
      else this.foreign.push(entry);
    }
    this.shown.replace([...images]);
  }

  /** The page's pictures, as it keeps them from the field's changes. */
  show(images: readonly string[]): void {
    if (images.length === this.shown.length && images.every((p, i) => p === this.shown[i])) return;
    this.shown.replace([...images]);
    this.write();
  }

  add(path: string, name: string, bytes: Uint8Array): void {
    this.entries.set(path, { name, bytes });
    this.shown.push(path);
    this.write();
  }

  /** A new file for the picture at that place (a re-crop). */
  replace(index: number, path: string, name: string, bytes: Uint8Array): void {
    const old = this.shown[index];
    this.shown[index] = path;
    if (!this.shown.includes(old)) this.entries.delete(old);
    this.entries.set(path, { name, bytes });
    this.write();
  }

  remove(index: number): void {
    const [old] = this.shown.splice(index, 1);
    if (old !== undefined && !this.shown.includes(old)) this.entries.delete(old);
    this.write();
  }

  move(from: number, to: number): void {
    this.shown.replace(arrayMove(this.shown.slice(), from, to));
    this.write();
  }

  private write(): void {
    const own = [...new Set(this.shown)].flatMap((p) => this.entries.get(p) ?? []);
    const all = [...this.foreign, ...own];
    this.names.replace(all.map((e) => e.name));
    this.bytes.replace(all.map((e) => e.bytes));
  }
}
