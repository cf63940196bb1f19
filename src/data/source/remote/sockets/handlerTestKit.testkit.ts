// For the tests of the push handlers: boxes in memory, the socket's acknowledgements, the toasts
// and the going back recorded, and events delivered through the event table as the socket would.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { BoxImpl } from '@cask/box/BoxImpl';
import { setClock } from '@core/common/utils/public/clock';
import { API } from '../API';
import { configureSocket } from './socketContext';
import { pushEvents } from './socketEvents';
import { openMemoryBoxes, recordEmits } from './socketTestBoxes.testkit';

export type Rec = Record<string, unknown>;

export interface HandlerKit {
  errors: string[];
  successes: string[];
  backs: number;
  debug: string[];
  /** The acknowledgements sent since the test began. */
  acks(): unknown[];
  clearAcks(): void;
}

/** Registers the hooks; each test starts with nothing recorded and picture downloads answering "". */
export function setUpHandlerKit(): HandlerKit {
  let emitted: [string, unknown][] = [];
  let stopEmits = () => {};
  let restore = () => {};
  const kit: HandlerKit = {
    errors: [],
    successes: [],
    backs: 0,
    debug: [],
    acks: () => emitted.filter(([e]) => e === 'geted_lastdata').map(([, d]) => d),
    clearAcks: () => {
      emitted.length = 0;
    },
  };
  beforeAll(async () => {
    await openMemoryBoxes();
    ({ emitted, restore: stopEmits } = await recordEmits());
  });
  afterAll(() => stopEmits());
  beforeEach(() => {
    kit.errors = [];
    kit.successes = [];
    kit.backs = 0;
    kit.debug = [];
    emitted.length = 0;
    restore = configureSocket({
      showError: (t) => kit.errors.push(t),
      showSuccess: (t) => kit.successes.push(t),
      back: () => kit.backs++,
      currentRoute: () => '/somewhere',
      debug: (line) => kit.debug.push(line),
    });
    vi.spyOn(API, 'getIMG').mockResolvedValue('');
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
    setClock(null);
  });
  return kit;
}

/** Runs every listener of the event, in registration order, as the socket would. */
export async function deliver(event: string, payload: unknown): Promise<void> {
  const handlers = pushEvents.filter(([name]) => name === event);
  expect(handlers.length, event).toBeGreaterThan(0);
  for (const [, handler] of handlers) await handler(payload);
}

/** The given fields of every record of the box, in box order. */
export function pick(box: BoxImpl<any>, fields: readonly string[]): unknown[][] {
  return ([...box.values] as Rec[]).map((r) => fields.map((f) => r[f]));
}
