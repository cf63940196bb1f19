// The start-up pass over "dataToServer": failed picture uploads and deletes are sent again and
// leave the outbox once the server has taken them, or refused them for the sender's level.
import type { DataToServer, StoredRecord } from '../models';
import { ApiQueue } from '../source/remote/ApiQueue';
import { remoteContext } from '../source/remote/remoteContext';
import { dataToServer } from './boxes';
import { routeOf, sendDelete } from './writeTable';

export class OutboxPass {
  /**
   * Visits each entry once, in box order. A delete is sent with its type's delete operation alone:
   * the record left its box when it was queued. Entries of types without a delete operation stay.
   * An error ends the pass; what is left waits for the next start.
   */
  static async run(): Promise<void> {
    let position = 0;
    try {
      while (position < dataToServer.length) {
        const entry = dataToServer.getAt(position) as DataToServer;
        const key = dataToServer.keyAt(position);
        if (await OutboxPass.send(entry)) {
          await dataToServer.delete(key);
        } else {
          position++;
        }
      }
    } catch (e) {
      remoteContext.debug(`outbox pass: ${(e as Error).message ?? e}`);
    }
  }

  private static async send(entry: DataToServer): Promise<boolean> {
    if (entry.type === 'pic') return ['200', 'AccessDenied'].includes((await ApiQueue.sendFile(entry.data, { agin: true })) ?? '');
    if (entry.type !== 'delete' || typeof entry.data !== 'object' || entry.data === null) return false;
    const record = entry.data as StoredRecord;
    const route = routeOf(record);
    return route !== undefined && (await sendDelete(route, record)) !== 'failed';
  }
}
