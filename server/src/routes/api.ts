/*
 * Joins the domain route plugins into a single plugin; it sets no prefix itself, so whoever
 * registers it decides the address they are served under.
 */
import type { FastifyPluginAsync } from 'fastify';
import accountsRoutes from './accounts.js';
import adChangesRoutes from './adChanges.js';
import adsRoutes from './ads.js';
import catalogueRoutes from './catalogue.js';
import directoriesRoutes from './directories.js';
import passwordResetRoutes from './passwordReset.js';
import placesRoutes from './places.js';
import socialSignInRoutes from './socialSignIn.js';
import supportRoutes from './support.js';

/** Everything under /api, one encapsulated plugin per domain. */
const apiRoutes: FastifyPluginAsync = async (api) => {
  for (const routes of [
    adsRoutes,
    adChangesRoutes,
    catalogueRoutes,
    placesRoutes,
    accountsRoutes,
    passwordResetRoutes,
    socialSignInRoutes,
    directoriesRoutes,
    supportRoutes,
  ]) {
    // Awaiting each one loads the plugins in list order, and one that fails stops the start before
    // the next is registered.
    await api.register(routes);
  }
};

export default apiRoutes;
