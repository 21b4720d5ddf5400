// Plain JavaScript so that `npm start` can print the demo login without a TypeScript loader.
export const DEMO_LOGIN = Object.freeze({ username: 'demo', password: 'demo123' });
export const CONTRACTOR_LOGIN = Object.freeze({ username: 'contractor', password: 'contractor123' });
/** No last site and two sites: the login takes the first of the list. */
export const TWO_SITES_LOGIN = Object.freeze({ username: 'twosites', password: 'twosites123' });
/** Bound to no site at all. */
export const NO_SITE_LOGIN = Object.freeze({ username: 'nosite', password: 'nosite123' });
