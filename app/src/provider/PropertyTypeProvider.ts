import { ChangeNotifier } from '../core/ChangeNotifier';

/** Registered for change notification only; it holds nothing. */
export class PropertyTypeProvider extends ChangeNotifier {
  static readonly providerName = 'PropertyTypeProvider';
}
