/*
 * Declares the records of the directory screens, the body of a complaint and the exchange rates.
 * Ids in the records are plain integers, while the ids a client sends in a complaint are bounded
 * by `Int32Id`. A company nests its user in the public shape, so a field added to
 * `PublicUserSchema` shows up here too.
 */
import { Type } from 'typebox';
import { Int32Id } from './common.js';
import { PublicUserSchema } from './users.js';

export const DoctorSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  area_id: Type.Integer(),
  specialty: Type.String(),
});

export const HospitalSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  area_id: Type.Integer(),
  description: Type.String(),
});

/** The app reads a pharmacy's telephone under a capital P. */
export const PharmacySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  Phone: Type.String(),
  area_id: Type.Integer(),
  description: Type.String(),
});

export const SupportNumberSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  type: Type.String(),
});

export const ComplaintTypeSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
});

/**
 * Both dates are plain strings; the schema sets no format for them.
 */
export const OfferSchema = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  description: Type.String(),
  start_date: Type.String(),
  end_date: Type.String(),
});

/**
 * `complaint_text` holds an id from 1 to 2147483647 like its neighbours, so a written sentence
 * does not match.
 */
export const ComplaintBody = Type.Object({ user_id: Int32Id, reported_user_id: Int32Id, complaint_text: Int32Id });

export const CompanySchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  address: Type.String(),
  commercial_register: Type.Integer(),
  user: PublicUserSchema,
});

export const RateSchema = Type.Object({
  name: Type.String(),
  ar_name: Type.String(),
  ask: Type.String(),
  bid: Type.String(),
  icon: Type.String(),
});
