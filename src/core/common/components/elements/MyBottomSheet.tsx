// The app's modal sheet from the bottom of the screen. `view` returns at once and the content
// closes the sheet itself; `viewAsync` lets the caller wait until the sheet has gone.
import type { ReactNode, RefObject } from 'react';
import { Navigator } from '@core/router/Navigator';
import { BottomSheetView } from './BottomSheetView';
import { suspendWait } from './btnWait';

export interface SheetArgs {
  h?: number;
  header?: string;
  isDismissible?: boolean;
  padding?: number | string;
  scrollController?: RefObject<HTMLDivElement | null>;
  showClose?: boolean;
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

export class MyBottomSheet {
  /** At most 85 % of the screen, never lower than 100 nor higher than the screen less 100. */
  static heightFor(h: number, screen: number): number {
    const capped = Math.min(h, screen * 0.85);
    return Math.min(Math.max(capped, 100), screen - 100);
  }

  /** The awaited sheet keeps its given height as its least height. */
  static heightForAsync(h: number, screen: number): number {
    return Math.min(h, screen * 0.85, screen - 100);
  }

  static view(child: ReactNode, { h = 400, header = '', isDismissible = true, padding = 10, scrollController, showClose = true }: SheetArgs = {}): void {
    const nav = Navigator.shared;
    if (!nav) throw new Error('MyBottomSheet needs the app navigator');
    // The button that opened the sheet must not keep the sheet's own buttons spinning.
    const resume = suspendWait();
    void nav.openSheet(
      <BottomSheetView
        height={MyBottomSheet.heightFor(h, screenHeight())}
        header={header}
        dismissible={isDismissible}
        showClose={showClose}
        padding={padding}
        scrollController={scrollController}
        clampHeader
      >
        {child}
      </BottomSheetView>,
      { dismissible: isDismissible },
    ).finally(resume);
  }

  /** Resolves, with nothing, once the sheet has closed however it was closed. */
  static async viewAsync(child: ReactNode, h: number, { header = '' }: { header?: string } = {}): Promise<void> {
    const nav = Navigator.shared;
    if (!nav) throw new Error('MyBottomSheet needs the app navigator');
    // The caller that awaits the sheet holds the busy flag again once the sheet has closed.
    const resume = suspendWait();
    try {
      await nav.openSheet(
        <BottomSheetView height={MyBottomSheet.heightForAsync(h, screenHeight())} header={header} dismissible showClose>
          {child}
        </BottomSheetView>,
        { dismissible: true },
      );
    } finally {
      resume();
    }
  }
}
