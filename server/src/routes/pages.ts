/*
 * Serves one static privacy policy page, written in Arabic and laid out right to left, at
 * /privacy. The whole document is a string constant created when the module loads, so a request
 * reads no repository and fills in no template.
 */
import type { FastifyPluginAsync } from 'fastify';

/**
 * The styles sit inside the page, so it loads without a second request for them.
 */
const PRIVACY_PAGE = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>سياسة الخصوصية - Velmora</title>
<style>
body { font-family: Cairo, Tahoma, sans-serif; max-width: 720px; margin: 0 auto; padding: 24px; line-height: 1.8; color: #1f2a21; }
h1 { color: #35573B; }
h2 { color: #35573B; font-size: 1.15rem; margin-top: 1.6em; }
</style>
</head>
<body>
<h1>سياسة الخصوصية</h1>
<p>نحترم في Velmora خصوصيتك. توضح هذه الصفحة البيانات التي نجمعها وكيف نستخدمها.</p>
<h2>البيانات التي نجمعها</h2>
<p>الاسم والبريد الإلكتروني ورقم الهاتف والجنس وتاريخ الميلاد والمنطقة التي تختارها عند إنشاء الحساب، والإعلانات والصور التي تنشرها، ورمز الإشعارات الخاص بجهازك.</p>
<h2>كيف نستخدمها</h2>
<p>لعرض إعلاناتك وتمكين المهتمين من التواصل معك، ولإرسال رموز التحقق والإشعارات التي تختارها. لا نبيع بياناتك لأي جهة.</p>
<h2>ما يراه الآخرون</h2>
<p>يظهر اسمك وصورتك ورقم هاتفك مع إعلاناتك المنشورة. لا يظهر بريدك الإلكتروني ولا كلمة مرورك لأحد.</p>
<h2>حذف الحساب</h2>
<p>يمكنك حذف حسابك من قائمة التطبيق في أي وقت، فتحذف معه إعلاناتك وصورها وجلساتك.</p>
<h2>التواصل</h2>
<p>لأي سؤال حول خصوصيتك تواصل معنا عبر أرقام الدعم الظاهرة في التطبيق.</p>
</body>
</html>
`;

const pagesRoutes: FastifyPluginAsync = async (app) => {
  // The type is set by hand because Fastify sends a bare string as text/plain, and a browser would
  // then show the markup.
  app.get('/privacy', (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE));
};

export default pagesRoutes;
