import type { ReactNode } from 'react';
import type { AppNavigator, BottomSheetOptions, OverlayBuilder } from '../../../routes/navigator';
import './bottom_modal.css';

/** Options of `BottomModalWidget.modal` (the sheet's own height goes in `height`). */
export type BottomModalOptions = BottomSheetOptions;

/** The app's modal bottom sheet. */
export class BottomModalWidget {
  /**
   * Shows `content` in a modal bottom sheet inside the safe area, white, with
   * the top corners rounded (radius 20), lifted above the on-screen
   * keyboard. `content` is an element, or a builder given the function that
   * closes this sheet with a result. Completes with the value the sheet is
   * closed with (undefined when dismissed). `context` is the navigator.
   */
  static modal<R = unknown>(
    content: ReactNode | OverlayBuilder<R>,
    context: AppNavigator,
    options: BottomModalOptions = {},
  ): Promise<R | undefined> {
    const build: OverlayBuilder<R> =
      typeof content === 'function' ? (content as OverlayBuilder<R>) : () => content;
    return context.showBottomSheet<R>((close) => <SheetFrame>{build(close)}</SheetFrame>, options);
  }
}

function SheetFrame(props: { children: ReactNode }) {
  return <div className="velk-sheet-frame">{props.children}</div>;
}
