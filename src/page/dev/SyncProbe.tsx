// A page for the realtime browser test, loaded only when the page's URL has ?sync-probe: it opens
// the app's boxes, signs in with the token the test hands to window.syncProbe, connects the
// realtime channel and shows the persons of box "person" as they change.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { socketConnected } from '@core/common/variables/socketConnected';
import { JWT } from '@data/models';
import { DB } from '@data/source/database/DB';
import { SKT } from '@data/source/remote/sockets/SKT';
import * as boxes from '@data/utils/boxes';
import { prepareDocuments } from '@data/utils/documentsDir';
import { browserDocuments } from '@data/utils/files/browserDocuments';

export interface SyncProbe {
  /** Stores the login token as the signed-in account's and connects the channel. */
  signIn(token: string): Promise<void>;
}

interface Row {
  key: string;
  name: string;
  mobile: string;
}

class ProbeState {
  step = 'در حال باز کردن دفترها';
  persons: Row[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  setStep(step: string): void {
    this.step = step;
  }

  readPersons(): void {
    this.persons = [...boxes.person.values].map((p, i) => ({ key: `${i}:${p.uid ?? ''}`, name: p.name ?? '', mobile: p.mobile ?? '' }));
  }
}

const SyncProbeView = observer(function SyncProbeView({ state }: { state: ProbeState }) {
  const connection = socketConnected.get();
  return (
    <main
      dir="rtl"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        overflow: 'auto',
        padding: 16,
        background: 'var(--bg, #fff)',
        color: 'var(--text, #111)',
        fontFamily: 'Vazirmatn, sans-serif',
      }}
    >
      <h1 style={{ fontSize: '1.25rem' }}>آزمایش همگام‌سازی</h1>
      <p data-testid="probe-step">{state.step}</p>
      <p>
        اتصال همزمان: <b data-testid="socket-state" data-state={connection}>{connection}</b>
      </p>
      <h2 style={{ fontSize: '1.0625rem' }}>اشخاص</h2>
      {state.persons.length === 0 ? (
        <p data-testid="no-persons">هنوز شخصی ثبت نشده است</p>
      ) : (
        <ul data-testid="persons">
          {state.persons.map((p) => (
            <li key={p.key}>
              {p.name} <span dir="ltr">{p.mobile}</span>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
});

export function installSyncProbe(): void {
  const state = new ProbeState();
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<SyncProbeView state={state} />);

  const opened = (async () => {
    await prepareDocuments(browserDocuments());
    await DB.read();
    // What the entry page does before the first connect: "ok" then means a real connection.
    runInAction(() => socketConnected.set('error'));
    boxes.person.watch(() => state.readPersons());
    state.readPersons();
    state.setStep('دفترها باز شد');
  })();
  opened.catch((error: unknown) => state.setStep(`خطا: ${String(error)}`));

  const probe: SyncProbe = {
    async signIn(token) {
      await opened;
      await boxes.jwt.clear();
      await boxes.jwt.add(new JWT({ sessionToken: token }));
      state.setStep('وارد شد');
      await SKT.connect();
    },
  };
  (window as unknown as { syncProbe: SyncProbe }).syncProbe = probe;
}
