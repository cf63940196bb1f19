// The help centre's list: every item as loaded, the categories ("همه" first) and the chosen one.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Alert } from '@core/common/components/elements/Alert';
import { HelpCenterAPI, type HelpEnvelope } from '@data/source/remote/HelpCenterAPI';
import { RequestFailure } from '@data/source/remote/RequestFailure';

export interface HelpItem {
  img: string;
  title: string;
  body: string;
  url: string;
  uid: string;
  category: string[];
}

export interface HelpCategory {
  name: string;
  uid: string;
  desc?: string;
  _id?: number;
}

export const allCategory: HelpCategory = { name: 'همه', uid: '-', desc: '', _id: 0 };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function toItem(v: unknown): HelpItem | undefined {
  if (!isMap(v)) return undefined;
  const category = Array.isArray(v.category) ? v.category.map(textOf).filter((c) => c !== '') : [];
  return { img: textOf(v.img), title: textOf(v.title), body: textOf(v.body), url: textOf(v.url), uid: textOf(v.uid), category };
}

function toCategory(v: unknown): HelpCategory | undefined {
  if (!isMap(v) || textOf(v.uid) === '') return undefined;
  return { ...(v as object), name: textOf(v.name), uid: textOf(v.uid) };
}

/** What the error page says when the help centre could not be reached (the browser's own words are English). */
export const unreachableHelpText = 'خطا در دریافت اطلاعات!';

/** The envelope's list; a failed request throws (the scaffold's error page), an error answer is told and gives none. */
function listOf(answer: HelpEnvelope | RequestFailure): unknown[] | undefined {
  if (answer instanceof RequestFailure) throw new Error(unreachableHelpText);
  if (answer.hasError) {
    Alert.error(answer.message);
    return undefined;
  }
  return Array.isArray(answer.data) ? answer.data : [];
}

export class HelpState {
  data: HelpItem[] = [];
  shown: HelpItem[] = [];
  categories: HelpCategory[] = [allCategory];
  selected = '-';

  constructor() {
    makeObservable(this, { shown: observableRef, categories: observableRef, selected: observable, select: action });
  }

  async getList(): Promise<'ok'> {
    runInAction(() => (this.categories = [allCategory]));
    const cats = listOf(await HelpCenterAPI.getCat());
    if (cats) {
      const found = cats.map(toCategory).filter((c): c is HelpCategory => c !== undefined);
      runInAction(() => (this.categories = [allCategory, ...found]));
    }
    const items = listOf(await HelpCenterAPI.getHelpList());
    if (items) {
      this.data = items.map(toItem).filter((i): i is HelpItem => i !== undefined);
      runInAction(() => {
        this.selected = '-';
        this.shown = this.data;
      });
    }
    return 'ok';
  }

  select(uid: string): void {
    this.selected = uid;
    this.shown = uid === '-' ? this.data : this.data.filter((i) => i.category.includes(uid));
  }

  /** The name of the first category, in chip order, that the item belongs to; "" for none. */
  labelOf(item: HelpItem): string {
    return this.categories.find((c) => c.uid !== '-' && item.category.includes(c.uid))?.name ?? '';
  }
}
