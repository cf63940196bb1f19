// For tests: every box with a handle, opened in memory, and the socket's outgoing messages.
import { BackendManager } from '@cask/backend/BackendManager';
import { MemoryStorageBackend } from '@cask/backend/memory/MemoryStorageBackend';
import { Cask } from '@cask';
import { recordEntries } from '@data/models';
import { assignBoxHandle } from '@data/utils/boxes';
import { SKT } from './SKT';
import { configureSocket, type ChannelSocket } from './socketContext';

/** Opens the boxes once per test file. */
export async function openMemoryBoxes(): Promise<void> {
  Cask.init('/socket-tests', BackendManager.select(new MemoryStorageBackend()));
  for (const entry of recordEntries) if (!Cask.isAdapterRegistered(entry.typeId)) Cask.registerAdapter(entry.adapter);
  for (const entry of recordEntries) {
    if (entry.box !== null) assignBoxHandle(entry.box, await Cask.openBox(entry.box, entry.type));
  }
  assignBoxHandle('setAside', await Cask.openBox('setAside'));
}

/** Gives SKT a socket that records what is emitted; answers the list and the step that undoes it. */
export async function recordEmits(): Promise<{ emitted: [string, unknown][]; restore: () => void }> {
  const emitted: [string, unknown][] = [];
  const socket = {
    connected: true,
    connect: () => socket,
    disconnect: () => socket,
    removeAllListeners: () => socket,
    on: () => socket,
    emit: (event: string, data: unknown) => {
      emitted.push([event, data]);
      return true;
    },
  };
  const undo = configureSocket({ readToken: () => 'token', debug: () => {}, createSocket: () => socket as unknown as ChannelSocket });
  await SKT.connect();
  return {
    emitted,
    restore: () => {
      SKT.reset();
      undo();
    },
  };
}
