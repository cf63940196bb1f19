// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Alert, RecordingPresenter } from '../../components/elements/Alert';
import { Copy } from './Copy';

let toasts: RecordingPresenter;
let previous: ReturnType<typeof Alert.setPresenter>;
beforeEach(() => {
  toasts = new RecordingPresenter();
  previous = Alert.setPresenter(toasts);
});
afterEach(() => {
  Alert.setPresenter(previous);
  vi.restoreAllMocks();
});

const refusingClipboard = () =>
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
  });

const shown = () => toasts.toasts.map((t) => [t.kind, t.text]);

describe('Copy.clipdoard', () => {
  it('puts its text on the clipboard and says "کپی شد."', async () => {
    const user = userEvent.setup();
    render(Copy.clipdoard('IR120570000000000000000001'));
    await user.click(screen.getByRole('button', { name: 'کپی IR120570000000000000000001' }));
    expect(await navigator.clipboard.readText()).toBe('IR120570000000000000000001');
    await waitFor(() => expect(shown()).toEqual([['success', 'کپی شد.']]));
  });

  it('falls back to the copy command when the clipboard refuses', async () => {
    refusingClipboard();
    const command = vi.fn(() => true);
    document.execCommand = command;
    expect(await Copy.write('6037991234567890')).toBe(true);
    expect(command).toHaveBeenCalledWith('copy');
    expect(shown()).toEqual([['success', 'کپی شد.']]);
  });

  it('says so when nothing could copy, never that it did', async () => {
    refusingClipboard();
    document.execCommand = () => false;
    expect(await Copy.write('6037991234567890')).toBe(false);
    expect(shown()).toEqual([['error', 'کپی نشد.']]);
  });
});
