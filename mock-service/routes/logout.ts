import { HttpResponse, http } from 'msw';
import { API_BASE, requireAuth } from '../http';

// The stand-in's tokens are signed, not stored, so there is no session to end: it only checks who asks.
export const logoutHandlers = [
  http.post(`${API_BASE}/account/logout/`, ({ request }) => {
    requireAuth(request);
    return HttpResponse.json({});
  }),
];
