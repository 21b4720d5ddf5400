import { HttpResponse, http } from 'msw';
import { API_BASE, requireAuth } from '../http';

export interface MessageCountReply {
  count: number;
}

export const messageHandlers = [
  // One total over all of the user's sites, so it answers with or without "project_id":
  // a user bound to no site still reaches the home shell and asks for it.
  http.get(`${API_BASE}/user/app/total/count/`, ({ request }) => {
    const user = requireAuth(request);
    const reply: MessageCountReply = { count: user.unread_count };
    return HttpResponse.json(reply);
  }),
];
