/*
 * Passes the repository lists of doctors, hospitals, pharmacies and companies to read-only routes
 * that need no parameters. The doctors are wrapped in an object while the other lists go out as
 * bare arrays; clients depend on that difference, so handler and response schema have to change
 * together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CompanySchema, DoctorSchema, HospitalSchema, PharmacySchema } from '../schemas/directory.js';

/** The three health directories and the companies. */
const directoriesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { directories, companies } = app.repositories;

  app.get(
    '/Doctors',
    { schema: { response: { 200: Type.Object({ doctors: Type.Array(DoctorSchema) }) } } },
    async () => ({ doctors: await directories.doctors() }),
  );
  app.get('/Hospitals', { schema: { response: { 200: Type.Array(HospitalSchema) } } }, () => directories.hospitals());
  app.get('/Pharmacies', { schema: { response: { 200: Type.Array(PharmacySchema) } } }, () => directories.pharmacies());
  app.get('/company', { schema: { response: { 200: Type.Array(CompanySchema) } } }, () => companies.list());
};

export default directoriesRoutes;
