// The staff form's state and steps: the number confirmed by a code, then the level and scope saved.
import { action, makeObservable, observable } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { FocusNode } from '@core/common/components/elements/FocusNode';
import { TextController } from '@core/common/components/elements/TextController';
import { ID } from '@core/common/utils/public/ID';
import { digitLengths, Validation } from '@core/common/utils/public/Validation';
import { Navigator } from '@core/router/Navigator';
import { ZaFYarDB, ZaFYarPermissionExtDB, type ZaFYarPermissionDB } from '@data/models';
import { API } from '@data/source/remote/API';
import * as boxes from '@data/utils/boxes';
import { accessDenied, SaveHelper } from '@data/utils/SaveHelper';
import { scopesOf } from './staffRules';

/**
 * The length of one countdown, in seconds.
 */
export const resendSeconds = 120;
export const numberTakenText = 'این شماره قبلا موبایل به عنوان زافیار در یک کسب\u200Cوکار معرفی شده!';
export const wrongCodeText = 'کد تایید درست نیست!';

/**
 * Reduces an answer to its text. A missing response or a body that isn't a string counts as "400",
 * so the callers only compare strings.
 */
const bodyOf = (res: { body?: unknown } | undefined): string => (typeof res?.body === 'string' ? res.body : '400');

/**
 * Holds both stages of the form. For a new member the order is requestCode, then authOK through
 * codeChanged or submitCode, then save; an edit goes from init straight to save. The text fields
 * live in their controllers, outside the observable state.
 */
export class ZaFyarAddState {
  readonly nameController = new TextController();
  readonly mobileController = new TextController();
  readonly codeController = new TextController();
  readonly codeFocus = new FocusNode();
  /**
   * Null until a code is confirmed or an edit is loaded; save refuses to run without it.
   */
  member: ZaFYarDB | null = null;
  confirmed = false;
  codeSent = false;
  /**
   * Chooses what the resend link does next: false asks for an SMS, true for a call.
   */
  waitForCall = false;
  resend = resendSeconds;
  /**
   * The member's own permission string, kept until a level is picked.
   */
  ownPermission = '';
  levelUID = '';
  levelName = '';
  warehouses: string[] = [];
  branches: string[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly item: ZaFYarDB | null) {
    // The second type argument names "tick" because it is private and would otherwise not be
    // accepted as a key.
    makeObservable<ZaFyarAddState, 'tick'>(this, {
      confirmed: observable,
      codeSent: observable,
      waitForCall: observable,
      resend: observable,
      ownPermission: observable,
      levelUID: observable,
      levelName: observable,
      warehouses: observable,
      branches: observable,
      set: action,
      tick: action,
      pickLevel: action,
      toggleWarehouse: action,
      toggleBranch: action,
    });
  }

  /**
   * Changes after an await are outside any action, so the async methods write through this one. It
   * also applies several fields as one change.
   */
  set(patch: Partial<Pick<ZaFyarAddState, 'confirmed' | 'codeSent' | 'waitForCall' | 'resend' | 'ownPermission' | 'levelUID' | 'levelName' | 'warehouses' | 'branches'>>): void {
    Object.assign(this, patch);
  }

  /** The loader: an edit opens filled in, with the member's first scope record. */
  init(): string {
    const item = this.item;
    if (item === null) return '';
    this.nameController.text = item.name ?? '';
    this.mobileController.text = item.mobile ?? '';
    this.member = item;
    // Without a scope record both lists stay empty.
    const scope = scopesOf(item.id)[0];
    this.set({
      ownPermission: item.permission ?? '',
      levelUID: item.permissionUID ?? '',
      levelName: item.post ?? '',
      ...(scope ? { warehouses: [...(scope.warehouse ?? [])], branches: [...(scope.branch ?? [])] } : {}),
    });
    return '';
  }

  /** One tick a second until 0; a countdown started while one runs only goes back to 120 (set by the caller). */
  startCountdown(): void {
    if (this.timer !== undefined) return;
    // Cleared by tick at 0, by a confirmed code, or when the form unmounts.
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Lowers first and tests after, so the tick that goes from 1 to 0 also ends the interval: 120
    // takes exactly 120 ticks.
    if (this.resend > 0) this.resend--;
    if (this.resend <= 0) this.stop();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    // Forgetting the handle is what lets startCountdown start again.
    this.timer = undefined;
  }

  /**
   * A resend value of 0 takes the countdown away, so the link is offered at once if a code had
   * been sent. An interval still running ends itself at its next tick.
   */
  private taken(): void {
    this.set({ resend: 0 });
    Alert.error(numberTakenText);
  }

  async requestCode(): Promise<void> {
    const mobile = Validation.mobileText(this.mobileController.text);
    if (Validation.name(this.nameController.text) === '') return Alert.error('نام و نام\u200Cخانوادگی زافیار را وارد کنید.');
    if (mobile === '') return Alert.error('تلفن همراه زافیار را وارد کنید.');
    if (!Validation.mobile(mobile)) return Alert.error('تلفن همراه زافیار را بدرستی وارد کنید.');
    // Set before the request, so an interval left over from a changed number counts on from 120
    // instead of ending at 0.
    this.set({ resend: resendSeconds });
    const body = bodyOf(await API.addZafYarAuth({ mobile }));
    if (body === 'exist') return this.taken();
    if (body !== '200') return;
    this.set({ codeSent: true });
    this.startCountdown();
    // The field is enabled by the next render.
    setTimeout(() => this.codeFocus.requestFocus(), 0);
  }

  changeNumber(): void {
    // The 0 makes a running interval stop at its next tick, unless a new request sets 120 before
    // that.
    this.set({ codeSent: false, resend: 0 });
    this.mobileController.clear();
    this.codeFocus.unfocus();
  }

  /** The link under the countdown: a new SMS first, then a voice call. */
  async resendCode(): Promise<void> {
    const mobile = this.mobileController.text;
    if (!this.waitForCall) {
      this.set({ resend: resendSeconds });
      const body = bodyOf(await API.addZafYarAuth({ mobile }));
      if (body === 'exist') return this.taken();
      if (body === '200') this.set({ waitForCall: true });
      // Reached for failed requests too, so the link stays hidden for another 120 seconds. Only
      // "200" switches it to the call.
      this.startCountdown();
      return;
    }
    const body = bodyOf(await API.addZafYarAuthCall({ mobile }));
    if (body === 'exist') return this.taken();
    // A call that was accepted turns the link back to SMS and empties the code field. The
    // countdown isn't started again.
    if (body === '200') {
      this.set({ waitForCall: false });
      this.codeController.clear();
    }
  }

  /** The fifth character confirms at once. */
  async codeChanged(text: string): Promise<void> {
    // Any other length is ignored here; a shorter code can still be sent by the button.
    if (text.length !== digitLengths.code) return;
    this.codeFocus.unfocus();
    await this.authOK(text);
  }

  async submitCode(): Promise<void> {
    const code = this.codeController.text;
    if (code === '') return Alert.error('کد تایید زافیار را وارد کنید.');
    if (code.length > digitLengths.code) return Alert.error('کد تایید زافیار ۵ رقمی است.');
    await this.authOK(code);
  }

  async authOK(code: string): Promise<void> {
    const res = await API.addZafYarAuthConf({ mobile: this.mobileController.text, code });
    // The server tells that another business lists the number only once its code was given.
    if (bodyOf(res) === 'exist') return this.taken();
    let answer: unknown;
    try {
      // A plain "400" is valid JSON and parses to the number 400, so the object test below is what
      // turns it away. Text that can't be parsed ends the same way, as a wrong code.
      answer = JSON.parse(bodyOf(res));
    } catch {
      answer = undefined;
    }
    const ok = typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === 'ok';
    const id = ok ? (answer as { id?: unknown }).id : undefined;
    // The id becomes the member's key on the device, so a missing, fractional or too large one is
    // treated as a wrong code, and no record is made.
    if (!ok || typeof id !== 'number' || !Number.isSafeInteger(id)) return Alert.error(wrongCodeText);
    // The "-" marks stand in the record until a level is saved. They aren't copied into levelName,
    // so a new member can't be saved without a pick.
    const member = new ZaFYarDB({
      id,
      mobile: Validation.mobileText(this.mobileController.text),
      name: Validation.name(this.nameController.text),
      post: '-',
      permission: '',
      permissionUID: '-',
      inserter: 0,
      backup: 'new',
    });
    this.member = member;
    await SaveHelper.save(member);
    this.stop();
    // Set after the record is stored, because this is what swaps the code block for the level
    // area.
    this.set({ confirmed: true });
  }

  pickLevel(level: ZaFYarPermissionDB): void {
    this.levelUID = level.uid ?? '';
    this.levelName = level.name ?? '';
    this.ownPermission = '';
  }

  toggleWarehouse(uid: string): void {
    // Builds a new list each time: toggling "w2" turns ["w1"] into ["w1", "w2"], and toggling it
    // again gives ["w1"] back.
    this.warehouses = this.warehouses.includes(uid) ? this.warehouses.filter((u) => u !== uid) : [...this.warehouses, uid];
  }

  toggleBranch(uid: string): void {
    this.branches = this.branches.includes(uid) ? this.branches.filter((u) => u !== uid) : [...this.branches, uid];
  }

  /**
   * Checks the choice, fills in the member, then writes the scope and the member in that order. It
   * closes the form only when neither write was refused.
   */
  async save(): Promise<void> {
    const member = this.member;
    // A level name is needed, plus either an own string or a level uid. An edited member marked
    // "-" in both name and uid passes without a pick, and so does one with the string "1111" and
    // no uid.
    if (member === null || this.levelName === '' || (this.ownPermission === '' && this.levelUID === '')) {
      return Alert.warning('سطح دسترسی زافیار را انتخاب کنید.');
    }
    const editing = this.item !== null;
    // Found by id, so the stored record is replaced; for a new member that is the one kept at
    // confirmation.
    const index = [...boxes.zafyar.values].findIndex((m) => m.id === member.id);
    member.permissionUID = this.levelUID;
    member.post = this.levelName;
    if (Validation.name(this.nameController.text) === '') return Alert.error('نام و نام\u200Cخانوادگی زافیار را وارد کنید.');
    member.name = Validation.name(this.nameController.text);
    // A picked level must apply: the member's own string would win over it.
    member.permission = this.ownPermission;
    member.backup = editing ? 'edit' : 'new';

    // The scope goes first: a member's flags are given only within a scope. The record the form
    // showed is the one replaced. A refusal is told by the server's push; the form stays.
    const shown = scopesOf(member.id)[0];
    // With no scope record yet the index is -1 and the new record gets a fresh id and uid;
    // otherwise it takes over both from the one shown.
    const scopeIndex = shown ? [...boxes.zafyarPermissionExt.values].indexOf(shown) : -1;
    const scope = new ZaFYarPermissionExtDB({
      id: shown ? shown.id : ID.newId(boxes.zafyarPermissionExt),
      uid: shown ? shown.uid : ID.uidNew(),
      yarID: member.id,
      branch: [...this.branches],
      warehouse: [...this.warehouses],
      inserter: 0,
      backup: editing && shown ? 'edit' : 'new',
    });
    if ((await SaveHelper.save(scope, { index: scopeIndex })) === accessDenied) return;
    if ((await SaveHelper.save(member, { index })) === accessDenied) return;
    // Answers the page that opened the form with the saved member; the staff row puts it in its
    // box.
    Navigator.back(member);
    Alert.success('زافیار با موفقیت فعال شد!');
  }
}
