import { HttpResponse, http } from 'msw';
import { findUserByUsername } from '../db';
import { API_BASE } from '../http';

/** The person record behind an employee number, as the staff registration looks it up. */
export interface EmployeeEntry {
  id: number;
  username: string;
  name: string;
  phone: string;
  email: string;
  tel: string;
}

/** The staff member under exactly this employee number, or undefined; contractors are no employees. */
export function findEmployee(username: string): EmployeeEntry | undefined {
  const user = findUserByUsername(username);
  if (user === undefined || user.status !== 1) return undefined;
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    phone: user.phone,
    email: user.email,
    tel: user.tel,
  };
}

export const employeeHandlers = [
  // Open without a login: the applicant has no account yet. Nobody found is an empty object, not a 404.
  http.get(`${API_BASE}/account/user/info/`, ({ request }) => {
    const q = new URL(request.url).searchParams.get('q') ?? '';
    return HttpResponse.json(findEmployee(q) ?? {});
  }),
];
