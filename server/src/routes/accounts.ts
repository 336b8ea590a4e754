import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError, messages } from '../httpError.js';
import { endSession, requireUser, startSession } from '../plugins/sessions.js';
import { toPublicUser, type UserChanges } from '../repositories/usersRepository.js';
import { ImageRejected } from '../services/imageStore.js';
import { hashPassword, verifyPassword } from '../services/passwords.js';
import { RateLimiter } from '../services/rateLimiter.js';
import { adSchema, idParams, messageReply, ownUserSchema, publicUserSchema } from '../schemas.js';
import {
  checkedBirthDate,
  checkedEmail,
  checkedPhone,
  decimalOrZero,
  genderOf,
  optionalAreaId,
  takenMessage,
} from './accountFields.js';

const LOGIN_WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES_PER_PHONE = 5;
const MAX_FAILURES_PER_ADDRESS = 30;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const int32 = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

const loginBody = {
  type: 'object',
  properties: {
    phone: { type: 'string', minLength: 1, maxLength: 30 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
    device_token: { type: ['string', 'null'], maxLength: 4096 },
  },
  required: ['phone', 'password'],
} as const;

const registrationBody = {
  type: 'object',
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    email: text(254),
    password: { type: 'string', minLength: 6, maxLength: 200 },
    phone: text(30),
    gender: text(20),
    status: text(20),
    type: { type: 'string', enum: ['user', 'company'] },
    area_id: text(12),
    birth_date: text(40),
    device_id: text(256),
    device_token: text(4096),
    address: text(300),
    commercial: text(20),
  },
  required: ['name', 'email', 'password', 'phone', 'type'],
} as const;

const editBody = {
  type: 'object',
  properties: {
    'user[id]': { type: 'string', pattern: '^[0-9]{1,9}$' },
    'user[name]': { type: 'string', minLength: 1, maxLength: 100 },
    'user[birth_date]': text(40),
    'user[email]': text(254),
    'user[phone]': text(30),
    'user[status]': text(20),
    'user[gender]': text(20),
    'user[type]': { type: 'string', enum: ['user', 'company'] },
    'user[area_id]': text(12),
    'company[id]': text(12),
    'company[user_id]': text(12),
    'company[address]': text(300),
    'company[commercial_register]': text(20),
  },
  required: ['user[id]'],
} as const;

interface LoginBody {
  phone: string;
  password: string;
  device_token?: string | null;
}

type Fields = Record<string, string | Buffer | undefined>;

const ownUserReply = {
  type: 'object',
  properties: {
    user: ownUserSchema,
    main_category_ids: { type: 'array', items: { type: 'integer' } },
    message: { type: 'string' },
  },
  required: ['user', 'main_category_ids'],
} as const;

function textField(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

function fileField(fields: Fields, name: string): Buffer | undefined {
  const value = fields[name];
  return Buffer.isBuffer(value) && value.length > 0 ? value : undefined;
}

function clientAddress(request: FastifyRequest): string {
  return request.ip;
}

export function accountsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { users, ads, places, companies, sessions, catalogue } = ctx.repositories;
  const failuresByPhone = new RateLimiter(MAX_FAILURES_PER_PHONE, LOGIN_WINDOW_MS);
  const failuresByAddress = new RateLimiter(MAX_FAILURES_PER_ADDRESS, LOGIN_WINDOW_MS);

  async function storeUserPicture(bytes: Buffer | undefined): Promise<string | undefined> {
    if (!bytes) return undefined;
    try {
      return await ctx.images.save('users', bytes);
    } catch (error) {
      if (error instanceof ImageRejected) throw new HttpError(400, error.message);
      throw error;
    }
  }

  async function checkArea(areaId: number | null): Promise<void> {
    if (areaId !== null && !(await places.areaExists(areaId))) throw new HttpError(422, 'المنطقة المختارة غير موجودة');
  }

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: { body: loginBody, response: { 200: ownUserReply } } },
    async (request, reply) => {
      const phone = request.body.phone.trim();
      const address = clientAddress(request);
      if (failuresByPhone.isBlocked(phone) || failuresByAddress.isBlocked(address)) {
        throw new HttpError(429, messages.tooManyRequests);
      }
      const user = await users.findByPhone(phone);
      const valid = await verifyPassword(request.body.password, user?.password_hash ?? null);
      if (!user || !valid) {
        failuresByPhone.record(phone);
        failuresByAddress.record(address);
        throw new HttpError(401, 'بيانات الدخول غير صحيحة');
      }
      failuresByPhone.clear(phone);
      if (request.body.device_token) await users.update(user.id, { device_token: request.body.device_token });
      await startSession(ctx, request, reply, user.id);
      const own = await users.ownUser(user);
      return { user: own, main_category_ids: own.interests, message: 'تم تسجيل الدخول بنجاح' };
    },
  );

  app.post('/logout', { schema: { response: { 200: messageReply } } }, async (request, reply) => {
    await endSession(ctx, request, reply);
    return { message: 'تم تسجيل الخروج' };
  });

  app.post<{ Body: Fields }>(
    '/users',
    { schema: { body: registrationBody, response: { 201: ownUserSchema } } },
    async (request, reply) => {
      const fields = request.body;
      const email = checkedEmail(textField(fields, 'email') ?? '');
      const phone = checkedPhone(textField(fields, 'phone') ?? '');
      const type = textField(fields, 'type') === 'company' ? 'company' : 'user';
      const areaId = optionalAreaId(textField(fields, 'area_id'));
      await checkArea(areaId);
      const taken = await users.phoneOrEmailTaken(phone, email);
      if (taken) throw new HttpError(409, takenMessage(taken));
      const birthDate = checkedBirthDate(textField(fields, 'birth_date'));
      const img = (await storeUserPicture(fileField(fields, 'img'))) ?? '';
      const created = await users.create({
        name: (textField(fields, 'name') ?? '').trim(),
        email,
        phone,
        password_hash: await hashPassword(textField(fields, 'password') ?? ''),
        status: 'active',
        gender: genderOf(textField(fields, 'gender')),
        type,
        area_id: areaId,
        birth_date: birthDate,
        img,
        avatar: '',
        google_id: null,
        facebook_id: null,
        device_token: textField(fields, 'device_token') || null,
        device_id: textField(fields, 'device_id') || null,
      });
      if (type === 'company') {
        await users.upsertCompany(
          created.id,
          (textField(fields, 'address') ?? '').trim(),
          decimalOrZero(textField(fields, 'commercial')),
        );
      }
      await startSession(ctx, request, reply, created.id);
      return reply.status(201).send(await users.ownUser(created));
    },
  );

  app.post<{ Body: Fields }>(
    '/user/edit',
    {
      schema: {
        body: editBody,
        response: {
          200: {
            type: 'object',
            properties: { message: { type: 'string' }, user: ownUserSchema },
            required: ['message', 'user'],
          },
        },
      },
    },
    async (request) => {
      const fields = request.body;
      const userId = Number(textField(fields, 'user[id]'));
      await requireUser(ctx, request, userId);
      const current = await users.findById(userId);
      if (!current) throw new HttpError(404, 'المستخدم غير موجود');

      const changes: UserChanges = {};
      const name = textField(fields, 'user[name]');
      if (name !== undefined) changes.name = name.trim();
      const email = textField(fields, 'user[email]');
      if (email !== undefined) changes.email = checkedEmail(email);
      const phone = textField(fields, 'user[phone]');
      if (phone !== undefined) changes.phone = checkedPhone(phone);
      const birthDate = textField(fields, 'user[birth_date]');
      if (birthDate !== undefined) changes.birth_date = checkedBirthDate(birthDate);
      const status = textField(fields, 'user[status]');
      if (status !== undefined && status.trim() !== '') changes.status = status.trim();
      const gender = textField(fields, 'user[gender]');
      if (gender !== undefined) changes.gender = genderOf(gender);
      const type = textField(fields, 'user[type]');
      if (type === 'user' || type === 'company') changes.type = type;
      const area = textField(fields, 'user[area_id]');
      if (area !== undefined) {
        changes.area_id = optionalAreaId(area);
        await checkArea(changes.area_id);
      }
      const taken = await users.phoneOrEmailTaken(changes.phone ?? '', changes.email ?? '', userId);
      if (taken) throw new HttpError(409, takenMessage(taken));

      const companyOwner = textField(fields, 'company[user_id]');
      if (companyOwner !== undefined && Number(companyOwner) !== userId) throw new HttpError(403, messages.forbidden);
      const companyId = textField(fields, 'company[id]');
      if (companyId !== undefined && companyId !== '') {
        const own = await companies.ofUser(userId);
        if (!own || own.id !== Number(companyId)) throw new HttpError(403, messages.forbidden);
      }

      const img = await storeUserPicture(fileField(fields, 'img'));
      if (img) changes.img = img;
      await users.update(userId, changes);
      if (img && current.img) await ctx.images.remove(`users/${current.img}`);

      const becomesCompany = (changes.type ?? current.type) === 'company';
      if (
        becomesCompany &&
        (companyOwner !== undefined || textField(fields, 'company[commercial_register]') !== undefined)
      ) {
        await users.upsertCompany(
          userId,
          (textField(fields, 'company[address]') ?? '').trim(),
          decimalOrZero(textField(fields, 'company[commercial_register]')),
        );
      }
      const updated = await users.findById(userId);
      if (!updated) throw new HttpError(404, 'المستخدم غير موجود');
      return { message: 'User updated successfully', user: await users.ownUser(updated) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/users/:id',
    { schema: { params: idParams, response: { 200: messageReply } } },
    async (request, reply) => {
      const userId = await requireUser(ctx, request, Number(request.params.id));
      const user = await users.findById(userId);
      if (!user) throw new HttpError(404, 'المستخدم غير موجود');
      const pictures = await ads.picturePaths(await ads.idsOfOwner(userId));
      await users.delete(userId);
      await sessions.endAllFor(userId);
      await Promise.all(
        [...pictures, ...(user.img ? [`users/${user.img}`] : [])].map((file) => ctx.images.remove(file)),
      );
      await endSession(ctx, request, reply);
      return { message: 'تم حذف الحساب' };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/checkuser/:id',
    {
      schema: {
        params: idParams,
        response: { 200: { type: 'object', properties: { active: { type: 'boolean' } }, required: ['active'] } },
      },
    },
    async (request) => {
      const user = await users.findById(Number(request.params.id));
      return { active: user !== undefined && user.status.toLowerCase() === 'active' };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/users/with-ads/:id',
    {
      schema: {
        params: idParams,
        response: {
          200: {
            type: 'object',
            properties: { user: publicUserSchema, ads: { type: 'array', items: adSchema } },
            required: ['user', 'ads'],
          },
        },
      },
    },
    async (request) => {
      const user = await users.findById(Number(request.params.id));
      if (!user) throw new HttpError(404, 'المستخدم غير موجود');
      return { user: toPublicUser(user), ads: await ads.ofOwner(user.id, 'approved') };
    },
  );

  app.post<{ Body: { user_id: number; main_category_ids: number[] } }>(
    '/users/interests',
    {
      schema: {
        body: {
          type: 'object',
          properties: { user_id: int32, main_category_ids: { type: 'array', maxItems: 100, items: int32 } },
          required: ['user_id', 'main_category_ids'],
        },
        response: {
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              main_category_ids: { type: 'array', items: { type: 'integer' } },
            },
            required: ['message', 'main_category_ids'],
          },
        },
      },
    },
    async (request) => {
      const { user_id, main_category_ids } = request.body;
      await requireUser(ctx, request, user_id);
      const known = await catalogue.mainCategoryIds();
      if (main_category_ids.some((id) => !known.has(id))) throw new HttpError(422, 'تصنيف غير معروف');
      await users.replaceInterests(user_id, main_category_ids);
      return { message: 'تم حفظ الاهتمامات', main_category_ids: await users.interests(user_id) };
    },
  );

  app.post<{ Body: { user_id: string | number | null; notifications_enabled: boolean } }>(
    '/notifications/settings',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            user_id: { anyOf: [{ type: 'string', maxLength: 12 }, { type: 'integer' }, { type: 'null' }] },
            notifications_enabled: { type: 'boolean' },
          },
          required: ['user_id', 'notifications_enabled'],
        },
        response: {
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              data: {
                type: 'object',
                properties: { user_id: { type: 'integer' }, notifications_enabled: { type: 'boolean' } },
                required: ['user_id', 'notifications_enabled'],
              },
            },
            required: ['data'],
          },
        },
      },
    },
    async (request) => {
      const claimed = request.body.user_id;
      const claimedId = claimed === null ? undefined : Number(claimed);
      if (claimedId !== undefined && !Number.isInteger(claimedId)) throw new HttpError(400, messages.invalidBody);
      const userId = await requireUser(ctx, request, claimedId);
      await users.update(userId, { notifications_enabled: request.body.notifications_enabled });
      return {
        message: 'تم تحديث إعداد الإشعارات',
        data: { user_id: userId, notifications_enabled: request.body.notifications_enabled },
      };
    },
  );
}
