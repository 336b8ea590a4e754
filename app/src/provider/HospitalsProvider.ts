import { ChangeNotifier } from '../core/ChangeNotifier';

// Placeholder until this provider is built.
export class Hospitalsprovider extends ChangeNotifier {}
