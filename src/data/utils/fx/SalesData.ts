// One chart point: a day, week or month label and its profit in Toman.
export class SalesData {
  label: string;
  value: number;

  constructor(label: string, value: number) {
    this.label = label;
    this.value = value;
  }
}
