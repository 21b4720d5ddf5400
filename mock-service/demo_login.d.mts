export declare const DEMO_LOGIN: { readonly username: 'demo'; readonly password: 'demo123' };
export declare const CONTRACTOR_LOGIN: {
  readonly username: 'contractor';
  readonly password: 'contractor123';
};
