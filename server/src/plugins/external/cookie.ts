/*
 * Registers cookie support under the name the sessions plugin depends on.
 */
import fastifyCookie from '@fastify/cookie';
import fp from 'fastify-plugin';

export default fp(async (app) => app.register(fastifyCookie), { name: 'cookie' });
