// The box store's one entry object: opens each box once and shares it, finds open boxes by
// name, deletes all boxes from disk. It is also the type registry of every box.
import type { CaskKey } from './binary/CaskKey';
import { BackendManager } from './backend/BackendManager';
import type { StorageBackendVm } from './backend/StorageBackendVm';
import type { BoxBaseImpl } from './box/BoxBaseImpl';
import { BoxImpl } from './box/BoxImpl';
import { defaultCompactionStrategy } from './box/defaultCompactionStrategy';
import { CaskError } from './CaskError';
import { CaskListImpl } from './object/CaskListImpl';
import type { ValueType } from './registry/ValueType';
import { TypeRegistryImpl } from './registry/TypeRegistryImpl';

export interface OpenBoxOptions {
  keepEncoded?: boolean;
}

let defaultManager: BackendManager | undefined;

function _defaultBackendManager(): BackendManager {
  defaultManager ??= BackendManager.select();
  return defaultManager;
}

export class CaskImpl extends TypeRegistryImpl {
  private readonly _boxes = new Map<string, BoxBaseImpl<unknown>>();
  private readonly _openingBoxes = new Map<string, Promise<void>>();
  private _homePath: string | undefined;
  private _manager: BackendManager | undefined;

  constructor() {
    super();
    this._registerDefaultAdapters();
  }

  get homePath(): string | undefined {
    return this._homePath;
  }

  get backendManager(): BackendManager {
    return this._manager ?? _defaultBackendManager();
  }

  /**
   * Sets the directory of the box files; touches no file. Without a manager the platform's
   * storage is used (the browser's); Node passes `BackendManager.select(new NodeStorageBackend())`.
   */
  init(path: string, manager?: BackendManager): void {
    this._homePath = path;
    this._manager = manager ?? BackendManager.select();
  }

  /**
   * The open box of that name, opened first when needed; concurrent opens of a name share one.
   * With `keepEncoded`, the open checks every frame but leaves each value encoded until it is
   * first read: a value that cannot be decoded then fails its reads instead of the open.
   */
  async openBox<E = unknown>(name: string, valueType?: ValueType, options: OpenBoxOptions = {}): Promise<BoxImpl<E>> {
    const lower = name.toLowerCase();
    if (this._boxes.has(lower)) return this.box<E>(lower, valueType);
    const opening = this._openingBoxes.get(lower);
    if (opening !== undefined) {
      await opening;
      return this.box<E>(lower, valueType);
    }

    let opened!: () => void;
    let failed!: (error: unknown) => void;
    const done = new Promise<void>((resolve, reject) => {
      opened = resolve;
      failed = reject;
    });
    // Only the callers that join the open hear of its failure.
    done.catch(() => undefined);
    this._openingBoxes.set(lower, done);

    let box: BoxImpl<E> | undefined;
    try {
      const backend: StorageBackendVm = await this.backendManager.open(lower, this._homePath, true);
      box = new BoxImpl<E>(lower, this, backend, defaultCompactionStrategy, valueType);
      await box.initialize(options.keepEncoded === true);
      this._boxes.set(lower, box as BoxBaseImpl<unknown>);
      this._openingBoxes.delete(lower);
      opened();
      return box;
    } catch (error) {
      // Not waited for: the caller hears of the open's own error.
      if (box !== undefined) void box.close().catch(() => undefined);
      this._openingBoxes.delete(lower);
      failed(error);
      throw error;
    }
  }

  /** The open box of that name; fails when none is open or it holds another value type. */
  box<E = unknown>(name: string, valueType?: ValueType): BoxImpl<E> {
    const lower = name.toLowerCase();
    const box = this._boxes.get(lower);
    if (box === undefined) throw new CaskError('Box not found. Did you forget to call Cask.openBox()?');
    if (valueType !== undefined && box.valueType !== valueType) {
      const held = box.valueType?.name ?? 'dynamic';
      throw new CaskError(`The box "${lower}" is already open and of type Box<${held}>.`);
    }
    return box as BoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name.toLowerCase());
  }

  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this._boxes.delete(lower);
    this._openingBoxes.delete(lower);
  }

  getBoxWithoutCheckInternal(name: string): BoxBaseImpl<unknown> | undefined {
    return this._boxes.get(name.toLowerCase());
  }

  /** Deletes every open box's files, all at once; fails with the first error once all are done. */
  async deleteFromDisk(): Promise<void> {
    const results = await Promise.allSettled([...this._boxes.values()].map((box) => box.deleteFromDisk()));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  override makeCaskList(boxName: string, keys: CaskKey[]): unknown {
    return new CaskListImpl(this, boxName, keys);
  }
}
