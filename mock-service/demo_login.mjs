// Plain JavaScript so that `npm start` can print the demo login without a TypeScript loader.
export const DEMO_LOGIN = Object.freeze({ username: 'demo', password: 'demo123' });
export const CONTRACTOR_LOGIN = Object.freeze({ username: 'contractor', password: 'contractor123' });
