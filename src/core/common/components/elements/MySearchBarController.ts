// The one search text and focus that every search bar of the app shares, for the app's life:
// a search typed on one screen is still in the box on the next.
import { FocusNode } from './FocusNode';
import { TextController } from './TextController';

let text: TextController | null = null;
let focus: FocusNode | null = null;

export class MySearchBarController {
  /** The search text; lists that filter read it. */
  static get s(): TextController {
    return (text ??= new TextController());
  }

  static get f(): FocusNode {
    return (focus ??= new FocusNode());
  }

  /** Drops the focus and empties the text, telling no search bar: the caller refreshes its list. */
  static unfoces(): void {
    MySearchBarController.f.unfocus();
    MySearchBarController.s.clear();
  }
}
