// The long-lived page controllers: one instance per class, created at its first use and kept
// for the rest of the run. Pages reach theirs by class; code that must not import a page's
// module (the realtime refresh) reaches it by its key.
//
// The key is spelled out on the class (`controllerKey`) because a production build renames
// classes, so `constructor.name` cannot be relied on.

export interface ControllerClass<T extends object = object> {
  new (): T;
  readonly controllerKey: string;
}

const classes = new Map<string, ControllerClass>();
const instances = new Map<string, object>();

/** Makes the class reachable by its key; registering the same class again changes nothing. */
export function registerController(cls: ControllerClass): void {
  const key = cls.controllerKey;
  if (typeof key !== 'string' || key === '') throw new Error('a page controller needs a controllerKey');
  const held = classes.get(key);
  if (held === cls) return;
  if (held !== undefined) throw new Error(`two page controllers under the key ${key}`);
  classes.set(key, cls);
}

/** The one instance of the class, created and registered at its first use. */
export function controllerOf<T extends object>(cls: ControllerClass<T>): T {
  registerController(cls);
  let instance = instances.get(cls.controllerKey);
  if (instance === undefined) {
    instance = new cls();
    instances.set(cls.controllerKey, instance);
  }
  return instance as T;
}

/** The instance under a key, created at first use; undefined while no class holds the key. */
export function controllerByKey(key: string): object | undefined {
  const cls = classes.get(key);
  return cls === undefined ? undefined : controllerOf(cls);
}

/** Whether an instance under the key has been created. */
export function isControllerCreated(key: string): boolean {
  return instances.has(key);
}

/** Forgets every class and instance; for tests. */
export function resetControllers(): void {
  classes.clear();
  instances.clear();
}
