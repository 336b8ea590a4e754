import { LoadNotifier, LOAD_LOADING, LOAD_READY, loadFailed } from '../core/loadState';
import { asList, asObject, textForm } from '../core/json';
import { debugLog, describeError, log } from '../core/log';
import { apiRequest, CT_A, decodeJson, HttpStatusError, type HttpReply } from '../core/request';
import { Complaint } from '../model/Complaint';

/** The service refused a complaint; the message carries its reason. */
export class ComplaintSendError extends Error {
  override readonly name = 'ComplaintSendError';
}

export const COMPLAINT_FAILED_PREFIX = 'فشل في الإرسال: ';
export const COMPLAINT_NO_REASON = 'حدث خطأ';

/** The kinds of complaint, the one chosen on the advertiser page, and sending a complaint. */
export class ComplaintProvider extends LoadNotifier {
  static readonly providerName = 'ComplaintProvider';
  complaintTypes: Complaint[] = [];
  selectedComplaintId = 0;

  /**
   * Loads the complaint kinds once. An unreadable element ends the reading there (the kinds read
   * before it stay); another status changes nothing and notifies no one.
   */
  async loadComplaints(): Promise<void> {
    if (this.complaintTypes.length > 0) return;
    this.load = LOAD_LOADING;
    this.notifyListeners();
    let reply: HttpReply;
    try {
      reply = await apiRequest('complanies_type');
    } catch (failure) {
      this.load = loadFailed(failure);
      throw failure;
    }
    debugLog(reply.status, reply.body);
    if (reply.status !== 200) {
      this.load = loadFailed(new HttpStatusError(reply.status));
      return;
    }
    const kinds: Complaint[] = [];
    this.complaintTypes = kinds;
    try {
      for (const item of asList(decodeJson(reply.body))) kinds.push(Complaint.fromJson(item));
      log(`عدد الشكاوي: ${kinds.length}`);
      this.load = LOAD_READY;
    } catch (error) {
      log(describeError(error));
      this.load = loadFailed(error);
    }
    this.notifyListeners();
  }

  /** Files a complaint; fails with the service's reason when it is refused. */
  async sendComplaint(reportedUserId: number, userId: number, complaintTypeId: number): Promise<void> {
    const sent = { user_id: userId, reported_user_id: reportedUserId, complaint_text: complaintTypeId };
    const reply = await apiRequest('complanies', { method: 'POST', headers: CT_A, body: JSON.stringify(sent) });
    debugLog(sent, reply.status, reply.body);
    if (reply.status === 200 || reply.status === 201) {
      log('تم إرسال الشكوى');
      return;
    }
    const message = asObject(decodeJson(reply.body))['message'];
    const reason = message === undefined || message === null ? COMPLAINT_NO_REASON : textForm(message);
    throw new ComplaintSendError(COMPLAINT_FAILED_PREFIX + reason);
  }

  setSelectedComplaint(id: number): void {
    this.selectedComplaintId = id;
    this.notifyListeners();
  }
}
