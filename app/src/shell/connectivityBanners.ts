import type { SnackBarHost, SnackBarOptions } from '../core/snackBar';
import type { ConnectionKind } from '../platform/connectivity';
import { GREEN, RED } from '../theme/colors';

export const CONNECTION_LOST = 'انقطع الاتصال بالإنترنت';
export const CONNECTION_RESTORED = 'تم استعادة الاتصال بالإنترنت';

const banner = (message: string, backgroundColor: string): SnackBarOptions => ({
  message,
  backgroundColor,
  textColor: '#FFFFFF',
  centered: true,
  durationMs: 4000,
});

/**
 * Turns connectivity events into banners: nothing for the first event (a device that starts
 * offline gets no banner), red when the connection goes, green when it comes back, nothing
 * between two connected kinds. Without a snack-bar host the event is only recorded.
 */
export class ConnectivityBanners {
  private lastResult: ConnectionKind | undefined;

  constructor(private readonly host: () => SnackBarHost | null) {}

  get last(): ConnectionKind | undefined {
    return this.lastResult;
  }

  handle(kinds: readonly ConnectionKind[]): void {
    if (kinds.length === 0) return;
    const current = kinds[0];
    if (this.lastResult === undefined) {
      this.lastResult = current;
      return;
    }
    if (current === this.lastResult) return;
    const host = this.host();
    if (current === 'none') host?.show(banner(CONNECTION_LOST, RED));
    else if (this.lastResult === 'none') host?.show(banner(CONNECTION_RESTORED, GREEN));
    this.lastResult = current;
  }
}
