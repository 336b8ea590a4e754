import { ChangeNotifier } from '../core/ChangeNotifier';

/** Registered with its constructor only. */
export class Missingsprovider extends ChangeNotifier {
  static readonly providerName = 'Missingsprovider';
}
