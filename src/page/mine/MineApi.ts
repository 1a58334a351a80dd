import { Api } from '../../http/Api';
import { asMap, asText } from '../../http/resp/Json';
import { request, type RequestTags } from '../../http/request';
import { AboutusInfo } from './model/AboutusInfo';
import { CustomerService } from './model/CustomerService';
import { UserInfo } from '../../http/resp/UserInfo';

/** The calls of the personal centre. */
export class MineApi {
  /** The signed-in user's profile. */
  static accountInfo(
    tags: RequestTags = { data: 'User_user_info data:', error: 'User_user_info error:' },
  ): Promise<UserInfo> {
    return request(Api.accountInfo, undefined, UserInfo.json, tags);
  }

  /** Hotline, working time, agreement addresses and rights notice. */
  static aboutUs(
    tags: RequestTags = { data: 'AboutUsPage getData', error: 'User_user_info error:' },
  ): Promise<AboutusInfo> {
    return request(Api.aboutUs, undefined, AboutusInfo.json, tags);
  }

  /** The two customer-service channels. */
  static customerService(): Promise<CustomerService> {
    return request(Api.customerServiceInfo, undefined, CustomerService.json, {
      data: 'getCustomerService data:',
      error: 'User_user_info error:',
    });
  }

  /** The upload token; fetched by the profile page, not used further. */
  static qiniuToken(): Promise<string> {
    return request(
      Api.qiniuToken,
      undefined,
      (d) => asText(asMap(d, 'QiniuToken'), 'token', 'QiniuToken') ?? '',
      {
        error: 'error:',
      },
    );
  }

  /** Saves a new nickname. */
  static updateName(name: string): Promise<unknown> {
    return request(
      Api.userUpdate,
      { name },
      (d) => d,
      {
        data: 'getData user_update data:',
        error: 'error:',
      },
      { action: true },
    );
  }

  /** Files the account-deletion request with the chosen reason (1, 2 or 3). */
  static signoff(reason: number): Promise<unknown> {
    return request(
      Api.userSignoff,
      { name: String(reason) },
      (d) => d,
      {
        data: 'getData user_update data:',
        error: 'error:',
      },
      { action: true },
    );
  }
}
