import { log } from '../../../core/log';
import { canLaunchUrl, launchUrl } from '../../../platform/urlLauncher';
import { whatsAppChatLink } from './contactLinks';

/** Opens a WhatsApp chat with an advertiser; used by the details page, the feed and profiles. */
export class SendMessage {
  /** The telephone goes in exactly as stored; when WhatsApp cannot be opened only the console hears of it. */
  static async sendWhatsAppMessage(phone: string, message: string): Promise<void> {
    const link = whatsAppChatLink(phone, message);
    try {
      if (await canLaunchUrl(link)) {
        if (await launchUrl(link)) return;
      }
    } catch {
      // Falls through to the same console line: the user is not told.
    }
    log(`❌ Could not launch WhatsApp for: ${link}`);
  }
}
