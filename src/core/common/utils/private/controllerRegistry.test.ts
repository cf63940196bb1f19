import { afterEach, describe, expect, it } from 'vitest';
import { controllerByKey, controllerOf, isControllerCreated, registerController, resetControllers } from './controllerRegistry';

class ListController {
  static readonly controllerKey = 'ListController';
  static made = 0;
  items: string[] = [];
  constructor() {
    ListController.made++;
  }
}

afterEach(() => {
  resetControllers();
  ListController.made = 0;
});

describe('controller registry', () => {
  it('gives one instance per class, made at its first use, whether reached by class or by key', () => {
    registerController(ListController);
    expect(isControllerCreated('ListController')).toBe(false);
    const byKey = controllerByKey('ListController');
    expect(byKey).toBe(controllerOf(ListController));
    expect(ListController.made).toBe(1);
  });

  it('knows no key that no class holds', () => {
    expect(controllerByKey('ListController')).toBeUndefined();
    expect(ListController.made).toBe(0);
  });

  it('refuses a second class under a key, and a class without one', () => {
    registerController(ListController);
    registerController(ListController);
    expect(() => registerController(class { static readonly controllerKey = 'ListController'; })).toThrow();
    expect(() => registerController(class { static readonly controllerKey = ''; })).toThrow();
  });
});
