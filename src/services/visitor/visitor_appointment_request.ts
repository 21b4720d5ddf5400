import { HttpRequest } from '../http_request';

export const VisitorAppointmentRequest = {
  /** Sends a saved group appointment into approval with the approvers of `change` (JSON text). */
  async submitGroupAppointment(change: string, id: number): Promise<void> {
    await HttpRequest.request('/visitor/group/sub/', {
      method: 'post',
      data: { id, change },
      showLoading: true,
    });
  },
};
