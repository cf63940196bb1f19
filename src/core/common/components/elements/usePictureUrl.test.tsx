// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { pictureEnv } from './pictureEnv';
import { usePictureUrl } from './usePictureUrl';

let made = 0;
const revoked: string[] = [];
beforeEach(async () => {
  made = 0;
  revoked.length = 0;
  URL.createObjectURL = vi.fn(() => `blob:${++made}`);
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  await pictureEnv.temp.write('/tmp/a.jpg', new Blob(['a']));
  await pictureEnv.temp.write('/tmp/b.jpg', new Blob(['b']));
});
afterEach(() => vi.restoreAllMocks());

describe('usePictureUrl', () => {
  it.each<[string, string | undefined, () => void]>([
    ['no path', undefined, () => {}],
    ['no file at the path', '/tmp/none.jpg', () => {}],
    ['a read that fails', '/tmp/a.jpg', () => vi.spyOn(pictureEnv.temp, 'read').mockRejectedValue(new Error('gone'))],
  ])('answers null for %s', async (_case, path, arrange) => {
    arrange();
    const { result } = renderHook(() => usePictureUrl(path));
    await waitFor(() => expect(result.current).toBeNull());
  });

  it('shows a file, lets its address go when the path changes and when the view leaves', async () => {
    const { result, rerender, unmount } = renderHook(({ path }) => usePictureUrl(path), { initialProps: { path: '/tmp/a.jpg' } });
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('blob:1'));
    rerender({ path: '/tmp/b.jpg' });
    // The old address is not shown for the new path while it is read.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('blob:2'));
    expect(revoked).toEqual(['blob:1']);
    unmount();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });
});
