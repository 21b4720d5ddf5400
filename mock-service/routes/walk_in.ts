import { HttpResponse, http } from 'msw';
import { API_BASE } from '../http';
import { bookWalkIn, walkInChoices, walkInProject } from './visitor_forms';

// Visitors without an account: none of these paths asks for a token, and each names its site in the query.
export const walkInHandlers = [
  http.get(`${API_BASE}/visitor/noauth/info/`, ({ request }) => {
    walkInProject(new URL(request.url));
    return HttpResponse.json(walkInChoices());
  }),

  http.post(`${API_BASE}/visitor/wx/fit/`, ({ request }) => bookWalkIn(request, 1)),

  http.post(`${API_BASE}/visitor/wx/cargo/`, ({ request }) => bookWalkIn(request, 2)),
];
