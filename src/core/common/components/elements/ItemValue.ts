// A choice of a Dropdown: the title shown and searched, and the value the page reads.
// No equality of its own: a default is one of the very objects of the list.
export class ItemValue {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}
}
