import { ChangeNotifier } from '../../core/ChangeNotifier';
import { readNumber } from '../../../../shared/digits';

export type SellerKind = 'user' | 'company';
export type Condition = 'new' | 'used';

/**
 * What the filter page's sheets choose, kept for the page's life: the sheets read and write it,
 * and a sheet closed without "إظهار النتائج" keeps its choice unapplied.
 */
export class FilterChoices extends ChangeNotifier {
  /** Until the slider moves, it spans all the loaded prices (its upper end is clamped to them). */
  priceRange: [number, number] = [0, Number.MAX_SAFE_INTEGER];
  minPriceText = '';
  maxPriceText = '';
  sellerKind: SellerKind | undefined;
  condition: Condition | undefined;

  setMinPriceText(value: string): void {
    this.minPriceText = value;
    this.notifyListeners();
  }

  setMaxPriceText(value: string): void {
    this.maxPriceText = value;
    this.notifyListeners();
  }

  /** The slider writes its rounded ends into both fields. */
  setPriceRange(range: [number, number]): void {
    this.priceRange = range;
    this.minPriceText = String(Math.round(range[0]));
    this.maxPriceText = String(Math.round(range[1]));
    this.notifyListeners();
  }

  setSellerKind(value: SellerKind | undefined): void {
    this.sellerKind = value;
    this.notifyListeners();
  }

  setCondition(value: Condition | undefined): void {
    this.condition = value;
    this.notifyListeners();
  }

  /** Clears seller, condition and both price texts; the slider keeps its position. */
  clearAll(): void {
    this.sellerKind = undefined;
    this.condition = undefined;
    this.minPriceText = '';
    this.maxPriceText = '';
    this.notifyListeners();
  }

  get minPrice(): number | undefined {
    return readPriceText(this.minPriceText);
  }

  get maxPrice(): number | undefined {
    return readPriceText(this.maxPriceText);
  }
}

/** An empty text, or one that does not read as a number, is no bound at all; any keyboard's digits read. */
export function readPriceText(value: string): number | undefined {
  return readNumber(value) ?? undefined;
}
