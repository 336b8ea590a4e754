/** The console API's replies, as the service sends them. */

export type Role = 'moderator' | 'admin';

export interface Moderator {
  id: number;
  name: string;
  role: Role;
}

/**
 * One page of a list. A null next_cursor means there are no more, and usePagedList then reports
 * hasMore as false. The shape is a promise only: apiRequest casts the parsed JSON without checking
 * it.
 */
export interface Page<T> {
  items: T[];
  next_cursor: string | null;
}

export interface Overview {
  waiting_count: number;
  oldest_waiting_at: string | null;
  open_reports: number;
  decisions_today: { moderator: string; approved: number; rejected: number }[];
}

export interface SellerSummary {
  id: number;
  name: string;
  phone: string;
}

export type FlagKind =
  'same_picture' | 'same_description' | 'price_outlier' | 'contact_in_text' | 'new_seller' | 'seller_reports';

/** A review signal and what it matched. */
export interface AdFlag {
  /**
   * Only kind is sure to be there; check each of the other fields before using it, whatever the
   * kind.
   */
  kind: FlagKind;
  ad_id?: number;
  seller_id?: number;
  seller_name?: string;
  count?: number;
  median?: number;
  texts?: string[];
  at?: string;
  same_seller?: boolean;
}

export interface QueueRow {
  id: number;
  description: string;
  /**
   * May come as a number or as text, so convert it before comparing or adding: '5' + 1 would give
   * '51'.
   */
  price: number | string;
  image: string | null;
  created_at: string;
  category_path: string[];
  seller: SellerSummary;
  /**
   * The claiming moderator's name, or null when the ad is free. nextWaitingAd compares it with the
   * current moderator's name, so an ad they claimed themselves still counts as open to them.
   */
  claimed_by: string | null;
  is_edit: boolean;
  flags: AdFlag[];
}

/**
 * The extra total reaches screens through the `first` field of usePagedList, which keeps the first
 * reply whole.
 */
export interface QueuePage extends Page<QueueRow> {
  total: number;
}

export type ReviewState = 'pending' | 'approved' | 'rejected';
/**
 * What a moderator does, as opposed to the state an ad is in: 'approve' is a decision, 'approved'
 * a state, and 'takedown' has no state of its own name.
 */
export type Decision = 'approve' | 'reject' | 'takedown';

export interface AdView {
  id: number;
  version: number;
  review_state: ReviewState;
  sold: boolean;
  description: string;
  price: number | string;
  price_publish?: string | number | null;
  kind?: string | null;
  created_at: string;
  images: string[];
  place: { country: string | null; state: string | null; area: string | null };
  category: { main: string | null; sub: string | null; type: string | null; property: string | null };
  features: { name: string; value: string }[];
  plan: { name: string; price_per_day: number | string } | null;
  address: string | null;
  latitude: number | string | null;
  longitude: number | string | null;
}

export interface SellerView extends SellerSummary {
  email: string | null;
  joined: string;
  suspended_at: string | null;
  suspension_reason: string | null;
  counts: { published: number; waiting: number; rejected: number };
  rejections: { ad_id: number; reason: string | null; at: string }[];
  reports: { id: number; kind: string; reporter: string; at: string; handled_at: string | null }[];
}

export interface Claim {
  moderator: string;
  expires_at: string;
}

export interface AdReview {
  ad: AdView;
  flags: AdFlag[];
  seller: SellerView;
  claim: Claim | null;
  history: { decision: Decision; reason: string | null; moderator: string; at: string; version: number }[];
  /**
   * Null when there is no edit to show. The before and after values have no known type, so narrow
   * them before display.
   */
  edit: { version: number; changes: { field: string; before: unknown; after: unknown }[] } | null;
}

export interface ReportRow {
  id: number;
  reporter: { id: number; name: string };
  advertiser: SellerSummary;
  kind: string;
  created_at: string;
  handled_at: string | null;
  handled_by: string | null;
}

export interface AdvertiserHit extends SellerSummary {
  suspended: boolean;
}

export interface AdvertiserAd {
  id: number;
  description: string;
  price: number | string;
  image: string | null;
  state: ReviewState;
  sold: boolean;
  rejection_reason: string | null;
  created_at: string;
}

export interface AdvertiserPage {
  advertiser: SellerView;
  /**
   * The first ads come with the advertiser; passing this page's next_cursor to usePagedList as
   * startCursor goes on from there.
   */
  ads: Page<AdvertiserAd>;
}

export type AuditAction =
  | 'approve'
  | 'reject'
  | 'takedown'
  | 'report_handled'
  | 'suspend'
  | 'unsuspend'
  | 'moderator_added'
  | 'moderator_removed'
  | 'content_changed'
  | 'flag_dismissed';
export type AuditTarget = 'ad' | 'user' | 'report' | 'moderator' | 'content';

export interface AuditRow {
  id: number;
  at: string;
  moderator: string;
  action: AuditAction;
  target_type: AuditTarget;
  /**
   * Can be a number here, while the audit route holds targetId as text, so it needs String() when
   * a link is built from it.
   */
  target_id: string | number;
  detail: string | null;
}

export interface SupportNumber {
  id: number;
  name: string;
  phone: string;
  type: string;
}

export interface Offer {
  id: number;
  image: string;
  description: string;
  start_date: string;
  end_date: string;
}

export interface ModeratorRow {
  name: string;
  role: Role;
  created_at: string;
}
