/** Who applies: the service files staff and contractor applications under one path. */
export const RegisterIdentity = {
  staff: 1,
  contractor: 2,
} as const;

/** The service's code of an employee's direct-or-indirect kind: 1 none, 2 direct, 3 indirect. */
export type DirectOrIndirect = 1 | 2 | 3;

/** A contractor company's application; texts go as typed. */
export interface ContractorRegisterBody {
  company: string;
  address: string;
  desc: string;
  password: string;
  name: string;
  phone: string;
  email: string;
  identity: typeof RegisterIdentity.contractor;
  /** Id of the registration notice the applicant accepted. */
  privacy_policy: number;
  /** JSON text of the uploaded proof documents' file records. */
  source: string;
}

/** An employee's application; texts go as typed, empty optional rows as "". */
export interface StaffRegisterBody {
  username: string;
  /** "******" while a found person's data are locked in. */
  password: string;
  name: string;
  phone: string;
  tel: string;
  email: string;
  emp_sub_group: string;
  company_code: string;
  direct_or_indirect: DirectOrIndirect | null;
  identity: typeof RegisterIdentity.staff;
  /** Id of the registration notice the applicant accepted. */
  privacy_policy: number;
  /** The person record the employee number was found as, or null. */
  search_id: number | null;
}

/** The body of "/account/register/"; `identity` tells the two apart. */
export type RegisterBody = ContractorRegisterBody | StaffRegisterBody;
