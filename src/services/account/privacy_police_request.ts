import { PrivacyPolicyModel } from '../../model/login/privacy_policy_model';
import { type AnonymousOption, HttpRequest } from '../http_request';

export const PrivacyPoliceRequest = {
  /** The consent document of a type; the type travels in the path itself. */
  async getPrivacyPolicyData(type: number, { anonymous }: AnonymousOption = {}): Promise<PrivacyPolicyModel> {
    return PrivacyPolicyModel.fromJson(
      await HttpRequest.request(`/account/privacy/?type=${Math.trunc(type)}`, { anonymous }),
    );
  },
};
