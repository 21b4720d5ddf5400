/**
 * Gives TypeScript the literal types of the logins in demo_login.mjs; a value changed there must
 * be changed here too.
 */
export declare const DEMO_LOGIN: { readonly username: 'demo'; readonly password: 'demo123' };
export declare const CONTRACTOR_LOGIN: {
  readonly username: 'contractor';
  readonly password: 'contractor123';
};
export declare const TWO_SITES_LOGIN: { readonly username: 'twosites'; readonly password: 'twosites123' };
export declare const NO_SITE_LOGIN: { readonly username: 'nosite'; readonly password: 'nosite123' };
