// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A held "بستن" closes its panel: "باز کردن" then stands where the finger is. */
function Panel({ opened }: { opened: () => void }) {
  const [open, setOpen] = useState(true);
  const hold = useLongPress(() => {}, () => setOpen(false));
  return open ? (
    <button type="button" {...hold}>
      بستن
    </button>
  ) : (
    <button type="button" onClick={opened}>
      باز کردن
    </button>
  );
}

describe('a held press', () => {
  it('lets no tap through to what lies under the finger once it has changed, and the next tap counts', async () => {
    vi.useFakeTimers();
    const opened = vi.fn();
    render(<Panel opened={opened} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'بستن' }), { button: 0 });
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS));
    const below = screen.getByRole('button', { name: 'باز کردن' });
    fireEvent.contextMenu(below);
    fireEvent.pointerUp(below);
    fireEvent.click(below);
    expect(opened).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1000));
    fireEvent.click(below);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a release never heard: the next tap, which begins with its own pointer down, still counts', async () => {
    vi.useFakeTimers();
    const opened = vi.fn();
    render(<Panel opened={opened} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'بستن' }), { button: 0 });
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS));
    const below = screen.getByRole('button', { name: 'باز کردن' });
    fireEvent.click(below);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.pointerDown(below, { button: 0 });
    fireEvent.click(below);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
