// The registration page's state: the three fields and the chosen logo (a cropped file in the
// temporary directory). Made with the page.
import { action, makeObservable, observable } from 'mobx';
import { TextController } from '@core/common/components/elements/TextController';

export class RegisterState {
  readonly name = new TextController();
  readonly adminName = new TextController();
  readonly referral = new TextController();
  /** Toggled on each chosen logo, so the logo box reads the file again. */
  logoChanged = false;
  logoPath: string | undefined = undefined;

  constructor() {
    makeObservable(this, { logoChanged: observable, logoPath: observable, chooseLogo: action });
  }

  chooseLogo(path: string): void {
    this.logoPath = path;
    this.logoChanged = !this.logoChanged;
  }
}
