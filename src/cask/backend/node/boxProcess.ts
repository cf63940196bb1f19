// A box store in a process of its own, for the tests of locks and crashes:
//   hold DIR         opens box "crash" and waits until killed
//   write DIR SEED N appends from operation N on and reports every operation on stdout,
//                    "B <op> ..." before it starts and "A <op>" once it is acknowledged
import { writeSync } from 'node:fs';
import { CaskImpl } from '../../CaskImpl';
import { BackendManager } from '../BackendManager';
import { NodeStorageBackend } from './NodeStorageBackend';
import { crashOperation } from './crashOperation';

const [mode, dir, seedText, startText] = process.argv.slice(2);
const say = (line: string) => writeSync(1, `${line}\n`);

console.debug = () => undefined;
const cask = new CaskImpl();
cask.init(dir, BackendManager.select(new NodeStorageBackend()));
const box = await cask.openBox('crash');
say('ready');

if (mode === 'hold') {
  setInterval(() => undefined, 1000);
} else {
  const seed = Number(seedText);
  for (let op = Number(startText); ; op++) {
    const operation = crashOperation(seed, op);
    say(`B ${op}`);
    if (operation.kind === 'delete') await box.deleteAll(operation.entries.map(([key]) => key));
    else await box.putAll(operation.entries);
    say(`A ${op}`);
  }
}
