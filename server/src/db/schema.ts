import type { Generated } from 'kysely';

export type ReviewState = 'pending' | 'approved' | 'rejected';
export type NodeKind = 'type' | 'property';
export type ModeratorRole = 'moderator' | 'admin';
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

export interface Database {
  schema_migrations: { name: string; run_at: Generated<Date> };
  app_settings: { key: string; value: string };
  /** `iso_code`: ISO 3166-1 alpha-2 ('SY'), '' where unknown; telephones are made international with it. */
  countries: { id: Generated<number>; name: string; iso_code: Generated<string> };
  states: { id: Generated<number>; name: string; country_id: number };
  areas: { id: Generated<number>; name: string; state_id: number };
  main_categories: { id: Generated<number>; name: string; image: string; description: string; position: number };
  sub_categories: { id: Generated<number>; main_category_id: number; name: string; image: string; price: number };
  types: { id: Generated<number>; sub_category_id: number; name: string; image: string };
  property_types: { id: Generated<number>; type_id: number; name: string };
  features: { id: Generated<number>; type_id: number; name: string; kind: string; status: string };
  ad_types: { id: Generated<number>; name: string; price_per_day: number };
  users: {
    id: Generated<number>;
    name: string;
    email: string;
    phone: string;
    password_hash: string | null;
    status: Generated<string>;
    img: Generated<string>;
    avatar: Generated<string>;
    gender: Generated<string>;
    type: Generated<string>;
    area_id: number | null;
    birth_date: Generated<string>;
    notifications_enabled: Generated<boolean>;
    /** Proven by a one-time code sent to it, or by the identity provider that created the account. */
    email_verified: Generated<boolean>;
    code_mailed_at: Generated<Date | null>;
    google_id: string | null;
    facebook_id: string | null;
    device_token: string | null;
    device_id: string | null;
    created_at: Generated<Date>;
    /** Set by a moderator: the user's ads leave every public list, their sessions end. */
    suspended_at: Generated<Date | null>;
    suspension_reason: Generated<string | null>;
  };
  user_interests: { user_id: number; main_category_id: number };
  companies: { id: Generated<number>; user_id: number; address: string; commercial_register: number };
  ads: {
    id: Generated<number>;
    user_id: number;
    type_id: number;
    type_name: NodeKind;
    main_category_id: number;
    address: string;
    latitude: number;
    longitude: number;
    start_date: string;
    end_date: string;
    status: string;
    review_state: ReviewState;
    kind: string;
    publish_date: string;
    description: string;
    area_id: number;
    price: number;
    price_publish: number;
    ad_type_id: number;
    image: string;
    featured: boolean;
    search_text: string;
    created_at: Generated<Date>;
    /** Moved on by each edit; a decision names the version it saw. */
    version: Generated<number>;
    sold_at: Generated<Date | null>;
    /** Shown to the public: approved, not sold, owner not suspended (kept by refreshAdReadModels). */
    listed: Generated<boolean>;
  };
  ad_images: { id: Generated<number>; ad_id: number; image_url: string; position: number };
  ad_features: { ad_id: number; feature_id: number; value: string };
  /** One row per edit of an ad: the version it made and what the changed fields held before. */
  ad_edits: {
    id: Generated<number>;
    ad_id: number;
    version: number;
    previous: Record<string, unknown>;
    created_at: Generated<Date>;
  };
  /** Each ad's JSON as the lists show it, without its advertiser. */
  ad_listings: { ad_id: number; listing: string };
  /** Each user's JSON as the ad lists show it. */
  user_listings: { user_id: number; listing: string };
  /** The published ads, narrow, for searching. */
  ad_search: { ad_id: number; main_category_id: number; search_text: string; words: string; price: number };
  /** Each word of each published ad (written by a trigger on ad_search). */
  ad_search_words: { word: string; ad_id: number; main_category_id: number };
  /** Every word ever published, and each of them with one letter left out. */
  search_vocabulary: { word: string };
  search_word_variants: { variant: string; word: string };
  doctors: { id: Generated<number>; name: string; address: string; phone: string; area_id: number; specialty: string };
  hospitals: { id: Generated<number>; name: string; phone: string; area_id: number; description: string };
  pharmacies: { id: Generated<number>; name: string; phone: string; area_id: number; description: string };
  offers: { id: Generated<number>; image: string; description: string; start_date: string; end_date: string };
  support_numbers: { id: Generated<number>; name: string; phone: string; type: string };
  complaint_types: { id: Generated<number>; title: string; description: string };
  complaints: {
    id: Generated<number>;
    user_id: number;
    reported_user_id: number;
    complaint_type_id: number;
    created_at: Generated<Date>;
    handled_at: Generated<Date | null>;
    /** The moderator's name. */
    handled_by: Generated<string | null>;
  };
  exchange_rates: {
    id: Generated<number>;
    city: string;
    name: string;
    ar_name: string;
    ask: string;
    bid: string;
    icon: string;
    position: number;
  };
  sessions: { token_hash: string; user_id: number; expires_at: Date; device_token: string | null };
  otp_codes: {
    id: Generated<number>;
    user_id: number;
    code_hash: string;
    expires_at: Date;
    attempts: Generated<number>;
    used: Generated<boolean>;
    created_at: Generated<Date>;
  };
  password_resets: { token_hash: string; user_id: number; expires_at: Date; used: Generated<boolean> };
  request_counts: {
    scope: string;
    subject: string;
    window_start: Date;
    count: Generated<number>;
  };
  moderators: {
    id: Generated<number>;
    name: string;
    password_hash: string;
    role: ModeratorRole;
    created_at: Generated<Date>;
  };
  console_sessions: {
    token_hash: string;
    moderator_id: number;
    created_at: Generated<Date>;
    last_seen_at: Generated<Date>;
  };
  console_sign_in_attempts: { id: Generated<number>; name: string; address: string; at: Generated<Date> };
  ad_decisions: {
    id: Generated<number>;
    ad_id: number;
    moderator: string;
    decision: 'approve' | 'reject' | 'takedown';
    reason: string | null;
    ad_version: number;
    created_at: Generated<Date>;
  };
  ad_claims: { ad_id: number; moderator: string; expires_at: Date };
  audit_log: {
    id: Generated<number>;
    at: Generated<Date>;
    moderator: string;
    action: AuditAction;
    target_type: AuditTarget;
    target_id: string;
    detail: string | null;
  };
  idempotency_keys: {
    user_id: number;
    key: string;
    fingerprint: string;
    status: number | null;
    body: string | null;
    ad_id: number | null;
    created_at: Generated<Date>;
    instance_id: string | null;
    start_id: string | null;
  };
  jobs: {
    id: Generated<number>;
    kind: string;
    payload: unknown;
    run_at: Date;
    attempts: Generated<number>;
    last_error: string | null;
    locked_by: string | null;
    locked_until: Date | null;
    done_at: Date | null;
    created_at: Generated<Date>;
  };
  interest_pushes: { user_id: number; ad_id: number; day: string };
  ad_picture_hashes: {
    ad_id: number;
    path: string;
    /** Signed, as PostgreSQL keeps a bigint; the driver hands it back as a string. */
    hash: string | bigint;
    band0: number;
    band1: number;
    band2: number;
    band3: number;
  };
  ad_description_prints: { ad_id: number; user_id: number; digest: string; body: string };
  ad_flags: {
    ad_id: number;
    kind: string;
    ad_version: number;
    detail: unknown;
    created_at: Generated<Date>;
    dismissed_at: Date | null;
    dismissed_by: string | null;
  };
  type_price_medians: { type_id: number; type_name: string; median: number; prices: number };
  type_price_medians_refresh: { id: Generated<number>; refreshed_at: Date };
}
