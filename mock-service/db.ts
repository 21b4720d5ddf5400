import { z } from 'zod';
import { CONTRACTOR_LOGIN, DEMO_LOGIN, NO_SITE_LOGIN, TWO_SITES_LOGIN } from './demo_login.mjs';
import permissionsJson from './fixtures/permissions.json';
import privacyJson from './fixtures/privacy.json';
import projectsJson from './fixtures/projects.json';
import usersJson from './fixtures/users.json';

export { CONTRACTOR_LOGIN, DEMO_LOGIN, NO_SITE_LOGIN, TWO_SITES_LOGIN };

/** Fixed ids of the seed, for tests that name a record. */
export const SEED_IDS = {
  demoUser: 1,
  contractorUser: 2,
  /** The demo user's last site; the contractor is not bound to it. */
  eastSite: 1,
  /** Bound to both users; the contractor's last site. */
  westSite: 2,
  /** No last site; bound to both sites, the east site first. */
  twoSitesUser: 3,
  /** No last site and bound to no site. */
  noSiteUser: 4,
  /** Consent documents by id; no id equals its type, so a client that sends the type shows up. */
  termsNotice: 3,
  privacyPolicy: 12,
  registrationNotice: 8,
  visitorNotice: 21,
  goodsVisitorNotice: 22,
} as const;

// The fixtures are checked on load, so a mistyped seed record fails at once instead of in some test.
const constructorSchema = z.object({
  id: z.number().int(),
  company: z.string(),
  address: z.string(),
  desc: z.string(),
  expire_day: z.string(),
  source: z.string(),
});

const userFixtureSchema = z.object({
  id: z.number().int(),
  username: z.string(),
  name: z.string(),
  phone: z.string(),
  email: z.string(),
  tel: z.string(),
  cost_center: z.string(),
  department: z.string(),
  factory: z.string(),
  emp_sub_group: z.string(),
  company_code: z.string(),
  direct_or_indirect: z.number().int(),
  /** 1 staff, anything else contractor. */
  status: z.number().int(),
  constructor: constructorSchema.nullable(),
  /** -1 when the user has no last site. */
  last_project: z.number().int(),
  super: z.boolean(),
  need_change_password: z.boolean(),
  /** The total the message counter reports; reading notices lowers it. */
  unread_count: z.number().int().min(0),
});

const siteSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  mark: z.string(),
  is_active: z.boolean(),
  desc: z.string(),
  version: z.string(),
});

/** A user's binding to a site: without one the user may not work there. */
const membershipSchema = z.object({
  user_id: z.number().int(),
  project_id: z.number().int(),
  is_project_admin: z.boolean(),
  role: z.array(z.number().int()),
  role_name: z.array(z.string()),
  /** Service path to the actions held there (1 view, 2 add). */
  permission: z.record(z.string(), z.array(z.number().int())),
});

/** 1 rights and terms notice, 2 privacy policy, 3 registration notice, 5 and 6 walk-in visitor notices. */
const consentDocumentSchema = z.object({
  id: z.number().int(),
  type: z.literal([1, 2, 3, 5, 6]),
  title: z.string().min(1),
  content: z.string().min(1),
});

export type ConstructorRecord = z.infer<typeof constructorSchema>;
export type UserRecord = z.infer<typeof userFixtureSchema> & { password: string };
export type SiteRecord = z.infer<typeof siteSchema>;
export type Membership = z.infer<typeof membershipSchema>;
export type ConsentDocument = z.infer<typeof consentDocumentSchema>;

export interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface MockDb {
  users: UserRecord[];
  projects: SiteRecord[];
  permissions: Membership[];
  privacy: ConsentDocument[];
  /** Uploaded files by the path the service hands out, served back under the resource base. */
  files: Map<string, StoredFile>;
}

const SEED_PASSWORDS: Record<string, string> = {
  [DEMO_LOGIN.username]: DEMO_LOGIN.password,
  [CONTRACTOR_LOGIN.username]: CONTRACTOR_LOGIN.password,
  [TWO_SITES_LOGIN.username]: TWO_SITES_LOGIN.password,
  [NO_SITE_LOGIN.username]: NO_SITE_LOGIN.password,
};

const seedUsers = z.array(userFixtureSchema).parse(usersJson);
const seedProjects = z.array(siteSchema).parse(projectsJson);
const seedPermissions = z.array(membershipSchema).parse(permissionsJson);
const seedPrivacy = z.array(consentDocumentSchema).parse(privacyJson);

function seed(): MockDb {
  return {
    users: seedUsers.map((user) => ({
      ...structuredClone(user),
      password: SEED_PASSWORDS[user.username] ?? '',
    })),
    projects: structuredClone(seedProjects),
    permissions: structuredClone(seedPermissions),
    privacy: structuredClone(seedPrivacy),
    files: new Map(),
  };
}

let nextFileId = 1;

/** The live store. Read its tables through `db.x` each time: `resetDb` replaces them. */
export const db: MockDb = seed();

export function resetDb(): void {
  Object.assign(db, seed());
  nextFileId = 1;
}

export function findUser(id: number): UserRecord | undefined {
  return db.users.find((user) => user.id === id);
}

export function findUserByUsername(username: string): UserRecord | undefined {
  return db.users.find((user) => user.username === username);
}

export function findSite(id: number): SiteRecord | undefined {
  return db.projects.find((site) => site.id === id);
}

export function membership(userId: number, projectId: number): Membership | undefined {
  return db.permissions.find((entry) => entry.user_id === userId && entry.project_id === projectId);
}

/** A site as the site lists show it. */
export interface SiteEntry {
  id: number;
  name: string;
}

export function siteEntry(site: SiteRecord): SiteEntry {
  return { id: site.id, name: site.name };
}

/** The sites a user is bound to, in seed order. */
export function sitesOf(userId: number): SiteRecord[] {
  return db.projects.filter((site) => membership(userId, site.id) !== undefined);
}

export function findConsentDocument(id: number): ConsentDocument | undefined {
  return db.privacy.find((document) => document.id === id);
}

export function consentDocumentOfType(type: number): ConsentDocument | undefined {
  return db.privacy.find((document) => document.type === type);
}

/** Keeps an uploaded file and returns its path relative to the resource base. */
export function storeFile(file: StoredFile): string {
  const path = `/media/upload/${nextFileId++}/${encodeURIComponent(file.name)}`;
  db.files.set(path, file);
  return path;
}

export interface UserInfo {
  id: number;
  name: string;
  username: string;
  phone: string;
  email: string;
  tel: string;
  cost_center: string;
  department: string;
  factory: string;
  emp_sub_group: string;
  company_code: string;
  direct_or_indirect: number;
  role: number[];
  role_name: string[];
  permission: { url: string; action: number }[];
  status: number;
  constructor: ConstructorRecord | null;
}

/** The user as the service describes them within one site. */
export function userInfo(user: UserRecord, site: Membership): UserInfo {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    phone: user.phone,
    email: user.email,
    tel: user.tel,
    cost_center: user.cost_center,
    department: user.department,
    factory: user.factory,
    emp_sub_group: user.emp_sub_group,
    company_code: user.company_code,
    direct_or_indirect: user.direct_or_indirect,
    role: [...site.role],
    role_name: [...site.role_name],
    permission: Object.entries(site.permission).flatMap(([url, actions]) =>
      actions.map((action) => ({ url, action })),
    ),
    status: user.status,
    constructor: user.constructor === null ? null : { ...user.constructor },
  };
}
