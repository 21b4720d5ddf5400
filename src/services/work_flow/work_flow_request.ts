import { HttpRequest } from '../http_request';

export const WorkFlowRequest = {
  /** Sends a saved work flow into approval with the approvers of `change` (JSON text). */
  async submit(change: string, id: number): Promise<void> {
    await HttpRequest.request('/workflow/sub/', { method: 'post', data: { id, change }, showLoading: true });
  },
};
