import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Navigator } from '@core/router/Navigator';
import { API } from '@data/source/remote/API';
import { RequestFailure } from '@data/source/remote/RequestFailure';
import { newVersion } from '../../variables/newVersion';
import { UpdateFX } from './UpdateFX';

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator(() => <p />, null);
  void nav.replaceAll('/login');
  Navigator.shared = nav;
  runInAction(() => newVersion.set(false));
});
afterEach(() => vi.restoreAllMocks());

describe('UpdateFX.check', () => {
  it.each([
    ['a failed request', new RequestFailure('timeout')],
    ['the offline answer', ''],
    ['400', 400],
    ['"400"', '400'],
    ['an HTML page', '<!DOCTYPE html><html></html>'],
    ['a list', [{ versionAndroid: '9' }]],
    ['the same version', { versionAndroid: '2.0.2' }],
    ['an older one', { versionAndroid: '2.0.1' }],
    ['no version', { link: '' }],
    ['a version that is not one', { versionAndroid: 'x' }],
  ])('%s: no flag, no sheet', async (_, answer) => {
    vi.spyOn(API, 'checkUpdate').mockResolvedValue(answer as never);
    await UpdateFX.check();
    expect(newVersion.get()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('a request that throws counts as no answer', async () => {
    vi.spyOn(API, 'checkUpdate').mockRejectedValue(new Error('socket hang up'));
    await expect(UpdateFX.check()).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it.each(['2.0.3', '2.0.10', '2.1'])('%s is newer: the flag and the sheet a tap outside does not close', async (v) => {
    vi.spyOn(API, 'checkUpdate').mockResolvedValue({ versionAndroid: v });
    await UpdateFX.check();
    expect(newVersion.get()).toBe(true);
    const sheet = nav.current!;
    expect(sheet.kind).toBe('sheet');
    expect(sheet.dismissible).toBe(false);
    expect(isValidElement(sheet.element) && (sheet.element.props as { header: string }).header).toBe('ورژن جدید زاف در دسترس است!');
  });
});
