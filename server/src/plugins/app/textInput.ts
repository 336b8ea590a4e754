import fp from 'fastify-plugin';
import { HttpError } from '../../httpError.js';
import { bodyHasControlCharacter } from '../../services/safeText.js';

/** Control characters (NUL above all) in any text field are refused before a handler sees them. */
export default fp(
  async (app) => {
    app.addHook('preValidation', async (request) => {
      if (bodyHasControlCharacter(request.body)) {
        throw new HttpError(400, 'النص يحتوي على رموز تحكم غير مسموح بها');
      }
    });
  },
  { name: 'text-input' },
);
