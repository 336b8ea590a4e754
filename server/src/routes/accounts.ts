/*
 * Registers the account endpoints on the Fastify app: signing in and out, registration, profile
 * edits, deletion, an advertiser's page and a user's own settings. Handlers that write check the
 * form and the caller first and throw HttpError, so a refused request stops before the account is
 * touched. Account pictures pass through one helper that stores the file and then runs the
 * database write with its name. Routes marked 'targeted' report through request.changedReplies
 * which cached replies their write made stale.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, messages } from '../httpError.js';
import { endSession, startSession } from '../plugins/app/sessions.js';
import { HOUR_MS } from '../repositories/requestCountsRepository.js';
import { toPublicUser, type UserChanges, type UserRow } from '../repositories/usersRepository.js';
import { IdParams, MessageReply } from '../schemas/common.js';
import { AdvertiserReply, OwnerPageQuery } from '../schemas/ads.js';
import {
  ActiveReply,
  InterestsBody,
  InterestsReply,
  LoginBody,
  NotificationsBody,
  NotificationsReply,
  OwnUserSchema,
  ProfileForm,
  ProfileReply,
  RegistrationForm,
  SignedInReply,
} from '../schemas/users.js';
import {
  checkedBirthDate,
  checkedEmail,
  checkedPhone,
  cleanText,
  commercialRegister,
  displayName,
  genderOf,
  optionalAreaId,
  takenMessage,
} from '../services/accountFields.js';
import { storePictures } from '../services/storedPictures.js';
import { beforeOf } from './ownerPage.js';

/** The picture beside the text fields of an account form. */
function pictureOf(body: unknown): Buffer | undefined {
  // Text sent in place of a file, or an empty file, counts as no picture. Registration then stores
  // '' as img, and an edit leaves the current picture alone.
  const value = (body as Record<string, unknown>).img;
  return Buffer.isBuffer(value) && value.length > 0 ? value : undefined;
}

/** Whether an edit changed anything other people see of the user next to their ads. */
function publicFieldsChanged(before: UserRow, after: UserRow): boolean {
  // Both rows pass through the same projection, so a change to a column that toPublicUser leaves
  // out compares equal and drops no cached replies.
  return JSON.stringify(toPublicUser(before)) !== JSON.stringify(toPublicUser(after));
}

const accountsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { users, ads, places, companies, sessions, catalogue, requestCounts } = app.repositories;

  /** Stores the form's picture (if any) and runs `record` with its name under users/. */
  function withUserPicture<T>(body: unknown, record: (img: string | undefined) => Promise<T>): Promise<T> {
    // The database write happens inside the callback, once the file's name is known. A stored path
    // such as users/a.webp reaches `record` as a.webp, so code that removes the file later has to
    // put users/ back in front. Without a picture the list is empty and `record` gets undefined.
    const picture = pictureOf(body);
    return storePictures(app, 'users', picture ? [() => picture] : [], ([stored]) =>
      record(stored?.replace(/^users\//, '')),
    );
  }

  async function checkArea(areaId: number | null): Promise<void> {
    // Null means no area was chosen and passes without a query.
    if (areaId !== null && !(await places.areaExists(areaId))) throw new HttpError(422, 'المنطقة المختارة غير موجودة');
  }

  // Steps run in a fixed order: count the attempt, wait if told to, verify the password, settle
  // the attempt, check for suspension, and only then open a session.
  app.post(
    '/login',
    { config: { replyCache: 'keeps' }, schema: { body: LoginBody, response: { 200: SignedInReply } } },
    async (request, reply) => {
      // Trimmed once, so the attempt counter and the user lookup work on the same text and added
      // spaces do not make a second counter.
      const phone = request.body.phone.trim();
      // Counted before the hash: a burst of guesses sent at once is held to the limit.
      const attempt = await app.loginGate.begin(phone, request.ip);
      // A refused attempt ends here, before any user lookup or hash. The wait is rounded up to
      // whole seconds: 1200 ms is sent as 2, so a client that obeys it does not come back early.
      if (!attempt.allowed) {
        // The wait in seconds; the app says it in words after this message.
        void reply.header('retry-after', String(Math.ceil(attempt.retryAfterMs / 1000)));
        throw new HttpError(429, 'محاولات دخول كثيرة');
      }
      if (attempt.delayMs > 0) await sleep(attempt.delayMs);
      const user = await users.findByPhone(phone);
      // An unknown telephone costs the same hash as a wrong password.
      const valid = await app.passwords.verify(request.body.password, user?.password_hash);
      // One answer covers both an unknown telephone and a wrong password, so the reply does not
      // tell which telephones have accounts.
      if (!user || !valid) throw new HttpError(401, 'بيانات الدخول غير صحيحة');
      // Reached only with the right password, and before the suspension check, so a suspended
      // user's correct login still settles as a success.
      await attempt.succeeded();
      // Placed after the password check, so only someone who knows the password learns that the
      // account is suspended. No session is started for it.
      if (user.suspended_at) throw new HttpError(403, messages.suspended);
      await startSession(request, reply, user.id, request.body.device_token);
      const own = await users.ownUser(user);
      return { user: own, main_category_ids: own.interests, message: 'تم تسجيل الدخول بنجاح' };
    },
  );

  app.post(
    '/logout',
    { config: { replyCache: 'keeps' }, schema: { response: { 200: MessageReply } } },
    async (request, reply) => {
      await endSession(request, reply);
      return { message: 'تم تسجيل الخروج' };
    },
  );

  app.post(
    '/users',
    // A new account has no ads yet.
    { config: { replyCache: 'keeps' }, schema: { body: RegistrationForm, response: { 201: OwnUserSchema } } },
    async (request, reply) => {
      // Field checks and the lookup for a taken telephone or email come before the sign-up count,
      // so a form refused by them does not use up the address's hourly allowance.
      const fields = request.body;
      const email = checkedEmail(fields.email);
      const phone = checkedPhone(fields.phone);
      const areaId = optionalAreaId(fields.area_id);
      await checkArea(areaId);
      const taken = await users.phoneOrEmailTaken(phone, email);
      if (taken) throw new HttpError(409, takenMessage(taken));
      const birthDate = checkedBirthDate(fields.birth_date);
      const name = displayName(fields.name);
      // Counted before the password hash and the picture, the costly part of a sign-up.
      if (!(await requestCounts.take('signup', request.ip, app.addressLimits.signupsPerHour, HOUR_MS))) {
        throw new HttpError(429, 'تم إنشاء حسابات كثيرة من هذا العنوان، حاول بعد ساعة', { 'retry-after': '3600' });
      }
      const passwordHash = await app.passwords.hash(fields.password);
      // Other account types pass undefined, so an address or register number sent with them is
      // ignored.
      const company =
        fields.type === 'company'
          ? { address: cleanText(fields.address), commercialRegister: commercialRegister(fields.commercial) }
          : undefined;
      // The status is set here, not read from the form. Empty device fields become null, and a
      // missing picture is stored as ''.
      const created = await withUserPicture(fields, (img) =>
        users.create(
          {
            name,
            email,
            phone,
            password_hash: passwordHash,
            status: 'active',
            gender: genderOf(fields.gender),
            type: fields.type,
            area_id: areaId,
            birth_date: birthDate,
            img: img ?? '',
            avatar: '',
            google_id: null,
            facebook_id: null,
            device_token: fields.device_token || null,
            device_id: fields.device_id || null,
          },
          company,
        ),
      );
      // Registration signs the new user in at once; no separate login call is needed.
      await startSession(request, reply, created.id, fields.device_token);
      return reply.status(201).send(await users.ownUser(created));
    },
  );

  app.post(
    '/user/edit',
    { config: { auth: true, replyCache: 'targeted' }, schema: { body: ProfileForm, response: { 200: ProfileReply } } },
    async (request) => {
      const fields = request.body;
      // The id comes from the form, so it is only a claim until requireUser has checked it against
      // the session. Nothing is read or written before that.
      const userId = Number(fields['user[id]']);
      await request.requireUser(userId);
      const current = await users.findById(userId);
      if (!current) throw new HttpError(404, 'المستخدم غير موجود');

      // Holds only the fields the form sent. An absent field stays out of the update, while one
      // sent empty still goes through its check.
      const changes: UserChanges = {};
      if (fields['user[name]'] !== undefined) changes.name = displayName(fields['user[name]']);
      // Compared without regard to case: retyping the same address in capitals keeps its verified
      // state.
      if (fields['user[email]'] !== undefined) {
        changes.email = checkedEmail(fields['user[email]']);
        // A new address is unproven until a code sent to it is answered.
        if (changes.email.toLowerCase() !== current.email.toLowerCase()) changes.email_verified = false;
      }
      if (fields['user[phone]'] !== undefined) changes.phone = checkedPhone(fields['user[phone]']);
      if (fields['user[birth_date]'] !== undefined) changes.birth_date = checkedBirthDate(fields['user[birth_date]']);
      // The app sends back the status it holds; it is never the user's to set (others see it, and
      // no edit may undo a moderator's decision), so anything but "active" is ignored and "active" changes nothing.
      if (fields['user[gender]'] !== undefined) changes.gender = genderOf(fields['user[gender]']);
      if (fields['user[type]'] !== undefined) changes.type = fields['user[type]'];
      if (fields['user[area_id]'] !== undefined) {
        // A null result is kept in the changes and clears the area; only a real id is looked up.
        changes.area_id = optionalAreaId(fields['user[area_id]']);
        await checkArea(changes.area_id);
      }
      // The third argument says whose edit this is. Registration has no row yet and leaves it out.
      const taken = await users.phoneOrEmailTaken(changes.phone ?? '', changes.email ?? '', userId);
      if (taken) throw new HttpError(409, takenMessage(taken));

      // The form's company owner and company id are claims too. The owner must be the caller, and
      // the id must match the company found for the caller. An empty id is let through, as from a
      // user who has no company yet. Both tests come before any write.
      const companyOwner = fields['company[user_id]'];
      if (companyOwner !== undefined && Number(companyOwner) !== userId) throw new HttpError(403, messages.forbidden);
      const companyId = fields['company[id]'];
      if (companyId !== undefined && companyId !== '') {
        const own = await companies.ofUser(userId);
        if (!own || own.id !== Number(companyId)) throw new HttpError(403, messages.forbidden);
      }
      // The type being set wins over the stored one. With a stored type of 'company' and no type
      // in the form, this is still true.
      const becomesCompany = (changes.type ?? current.type) === 'company';
      const company =
        becomesCompany && (companyOwner !== undefined || fields['company[commercial_register]'] !== undefined)
          ? {
              address: cleanText(fields['company[address]']),
              commercialRegister: commercialRegister(fields['company[commercial_register]']),
            }
          : undefined;

      // The row is updated inside the callback, so it takes the new picture's name together with
      // the other changes. The name is returned to decide whether the old file goes.
      const img = await withUserPicture(fields, async (stored) => {
        await users.update(userId, stored ? { ...changes, img: stored } : changes, company);
        return stored;
      });
      // Runs only after the row points to the new picture. If the update throws, this line is not
      // reached and the old file stays with the row that still names it.
      if (img && current.img) await app.pictures.remove(`users/${current.img}`);
      // Read again so the comparison and the reply use what was stored; `current` keeps the row as
      // it was before the edit.
      const updated = await users.findById(userId);
      if (!updated) throw new HttpError(404, 'المستخدم غير موجود');
      // Only the replies that show this advertiser, and only when something they show changed.
      if (publicFieldsChanged(current, updated)) request.changedReplies(`user:${userId}`);
      return { message: 'User updated successfully', user: await users.ownUser(updated) };
    },
  );

  app.delete(
    '/users/:id',
    { config: { auth: true, replyCache: 'targeted' }, schema: { params: IdParams, response: { 200: MessageReply } } },
    async (request, reply) => {
      const userId = await request.requireUser(Number(request.params.id));
      const user = await users.findById(userId);
      if (!user) throw new HttpError(404, 'المستخدم غير موجود');
      // Picture paths and cache tags are gathered while the user and the ads still exist, since
      // both are looked up through the owner.
      const pictures = await ads.picturePaths(await ads.idsOfOwner(userId));
      request.changedReplies(`user:${userId}`, 'search', 'featured', ...(await ads.changeTagsOfOwner(userId)));
      await users.delete(userId);
      await sessions.endAllFor(userId);
      // Files go after the rows that name them. Ad pictures are already full paths, while the
      // user's own needs the users/ prefix; an empty img adds nothing.
      await Promise.all(
        [...pictures, ...(user.img ? [`users/${user.img}`] : [])].map((file) => app.pictures.remove(file)),
      );
      await endSession(request, reply);
      return { message: 'تم حذف الحساب' };
    },
  );

  // Active only for the session's own user: an ended session (expired, reset, signed out
  // elsewhere) must read as signed out, or the app would show an account it cannot act for.
  app.get('/checkuser/:id', { schema: { params: IdParams, response: { 200: ActiveReply } } }, async (request) => {
    const id = Number(request.params.id);
    // Tested before the lookup, so a caller asking about someone else's id gets the same answer
    // whether or not that account exists. An id that is not a number equals nothing and ends here
    // too.
    if ((await request.sessionUserId()) !== id) return { active: false };
    const user = await users.findById(id);
    return {
      active: user !== undefined && user.status.toLowerCase() === 'active' && user.suspended_at === null,
    };
  });

  app.get(
    '/users/with-ads/:id',
    { schema: { params: IdParams, querystring: OwnerPageQuery, response: { 200: AdvertiserReply } } },
    async (request, reply) => {
      const user = await users.findById(Number(request.params.id));
      if (!user) throw new HttpError(404, 'المستخدم غير موجود');
      const { list, hasMore } = await ads.listedOfOwner(user.id, beforeOf(request.query));
      // The ads arrive as ready JSON text, so the reply is joined as a string instead of being
      // parsed and written out again. Only the public projection of the user goes in.
      reply.sendJsonText(`{"user":${JSON.stringify(toPublicUser(user))},"ads":${list.json},"has_more":${hasMore}}`);
      return reply;
    },
  );

  app.post(
    '/users/interests',
    { config: { auth: true, replyCache: 'keeps' }, schema: { body: InterestsBody, response: { 200: InterestsReply } } },
    async (request) => {
      const { user_id, main_category_ids } = request.body;
      await request.requireUser(user_id);
      const known = await catalogue.mainCategoryIds();
      // One unknown id refuses the whole list, so the stored interests are either replaced
      // completely or left as they were.
      if (main_category_ids.some((id) => !known.has(id))) throw new HttpError(422, 'تصنيف غير معروف');
      await users.replaceInterests(user_id, main_category_ids);
      // The interests are read back, so the app gets what was stored, not an echo of its request.
      return { message: 'تم حفظ الاهتمامات', main_category_ids: await users.interests(user_id) };
    },
  );

  app.post(
    '/notifications/settings',
    {
      config: { auth: true, replyCache: 'keeps' },
      schema: { body: NotificationsBody, response: { 200: NotificationsReply } },
    },
    async (request) => {
      const claimed = request.body.user_id;
      // Null means the app named no user, and requireUser gets undefined. Otherwise '12' becomes
      // 12, while '12a' becomes NaN and is refused with 400.
      const claimedId = claimed === null ? undefined : Number(claimed);
      if (claimedId !== undefined && !Number.isInteger(claimedId)) throw new HttpError(400, messages.invalidBody);
      // The write uses the id requireUser returns, which is there even when the body named none.
      const userId = await request.requireUser(claimedId);
      await users.update(userId, { notifications_enabled: request.body.notifications_enabled });
      return {
        message: 'تم تحديث إعداد الإشعارات',
        data: { user_id: userId, notifications_enabled: request.body.notifications_enabled },
      };
    },
  );
};

export default accountsRoutes;
