// The box store's public entry. Node code adds NodeStorageBackend from
// './backend/node/NodeStorageBackend' itself, so that the browser bundle never holds it.
import { CaskImpl } from './CaskImpl';

/** The one engine instance. */
export const Cask = new CaskImpl();

export { CaskImpl } from './CaskImpl';
export { CaskError } from './CaskError';
export { BoxImpl } from './box/BoxImpl';
export { BoxBaseImpl } from './box/BoxBaseImpl';
export { BoxEvent } from './box/BoxEvent';
export { BackendManager } from './backend/BackendManager';
export type { StorageBackend } from './backend/StorageBackend';
export { MemoryStorageBackend } from './backend/memory/MemoryStorageBackend';
export { OpfsStorageBackend } from './backend/opfs/OpfsStorageBackend';
export type { CaskKey } from './binary/CaskKey';
export type { BinaryReader } from './binary/BinaryReader';
export type { BinaryWriter } from './binary/BinaryWriter';
export type { ValueKind } from './binary/ValueKind';
export { IntList } from './binary/IntList';
export { DoubleList } from './binary/DoubleList';
export { BoolList } from './binary/BoolList';
export { StringList } from './binary/StringList';
export type { TypeAdapter } from './registry/TypeAdapter';
export type { ValueType } from './registry/ValueType';
export { DateTime } from './adapters/DateTime';
export { DateTimeWithoutTZ } from './adapters/DateTimeWithoutTZ';
export { CaskListImpl } from './object/CaskListImpl';
