import { log } from '../platform/log';
import type {
  Announcement,
  ApiEnvelope,
  CarAppPermission,
  DongHo,
  Id,
  RawRecord,
  ShareGroupData,
  ShareGroupMember,
  SystemSetup,
} from '../models';
import { dongHoSchema, envelopeOf, homeDataSchema, tokenDataSchema, userRecordSchema } from '../models/schemas';
import { UserModel } from '../models/UserModel';
import { BaseRepository } from './BaseRepository';
import { parseAnswer, requireAnswer, TooManyRequestsError, withMessage } from './errors';
import { pathSegment } from './pathSegment';

/** What the cloud answers a sign-in with; `token` is a JSON Web Token. */
export interface SignInData {
  token: string;
  [field: string]: unknown;
}

export interface SignInCredential {
  loginId: string;
  loginPassword: string;
}

/** Body of the local-server sign-in: the cloud token's claims plus the login id. */
export interface LocalServerSignInBody {
  userId: Id;
  loginId: string;
  tokenKey: string;
}

/** The push object as the app sends it to the notification server. */
export interface PushObject {
  userId?: Id;
  deviceId: string;
  tokenStatus?: number;
  pushToken?: string;
  pushTypeList?: string;
}

/** The push object as the notification server returns it. */
export interface StoredPushObject {
  user_id?: Id;
  device_id?: string;
  token_status?: number;
  push_token?: string;
  push_type_list?: string;
  [field: string]: unknown;
}

/** The whole answer of a registered car's share-group lookup; `contents` lists the sharing accounts. */
export type RegistCarShareGroupAnswer = ApiEnvelope<ShareGroupData, ShareGroupMember>;

/** Sign-in, lookup and check requests of the user store. */
export class UserRepository extends BaseRepository<UserModel> {
  constructor() {
    super(UserModel);
  }

  /** The `data` of a GET whose answer must be there; failures carry only their message. */
  private async getData<D>(path: string): Promise<D | undefined> {
    try {
      return (await this.read<D>(path)).data;
    } catch (error) {
      throw withMessage(error);
    }
  }

  async signIn(credential: SignInCredential): Promise<SignInData | undefined> {
    try {
      const answer = await requireAnswer(
        this.client.post<ApiEnvelope<SignInData>>('/users/signin2', {
          loginId: credential.loginId,
          loginPassword: credential.loginPassword,
        }),
        '/users/signin2',
      );
      // The answer holds the token: only whether it came and the server's words are logged.
      log('SignIn', { hasData: answer.data != null, code: answer.code, message: answer.message });
      return parseAnswer(envelopeOf(tokenDataSchema), answer, '/users/signin2').data ?? undefined;
    } catch (error) {
      const failure = withMessage(error);
      log('### SignIn Error', failure.message);
      throw failure;
    }
  }

  async getUserTokenFromLocalServer(body: LocalServerSignInBody, address: string): Promise<{ token: string } | undefined> {
    try {
      const answer = await requireAnswer(
        this.client.post<ApiEnvelope<{ token: string }>>(`${address}/local/api/login/cloud`, body),
        '/local/api/login/cloud',
      );
      return parseAnswer(envelopeOf(tokenDataSchema), answer, '/local/api/login/cloud').data ?? undefined;
    } catch (error) {
      throw withMessage(error);
    }
  }

  async getUserInformation(userId: Id): Promise<RawRecord | undefined> {
    const answer = await this.read<RawRecord>(`/users/${pathSegment(userId)}`);
    log('getUserInformation', answer.data);
    return parseAnswer(envelopeOf(userRecordSchema), answer, '/users/{userId}').data ?? undefined;
  }

  async findDongHo(userId: Id, address: string): Promise<DongHo | undefined> {
    const answer = await this.read<DongHo>(`${address}/local/api/cloud/registcar/getDongHo/${pathSegment(userId)}`);
    log('FindDongHo', answer.data);
    return parseAnswer(envelopeOf(dongHoSchema), answer, '/local/api/cloud/registcar/getDongHo').data ?? undefined;
  }

  /** The e-mail address travels as one path segment, so it is percent-encoded. */
  async findPassword(email: string): Promise<string | undefined> {
    const answer = await this.read<string>(`/users/findPassword/${encodeURIComponent(email)}`);
    log('FindPassword', answer.data);
    // a refusal for now is not an answer to show nothing for: the screen asks to try again later
    if (answer.data === undefined && answer.code === 'TOO_MANY_REQUESTS') {
      throw new TooManyRequestsError(answer.message ?? 'Too many requests');
    }
    return answer.data;
  }

  async changePassword(userId: Id, prevPassword: string, password: string): Promise<ApiEnvelope | undefined> {
    return this.update(`/users/password2/${pathSegment(userId)}`, { prevPassword, password });
  }

  async changeKioskPassword(carNo: string | undefined, kioskPassword: string, address: string): Promise<ApiEnvelope | undefined> {
    return this.update(`${address}/local/api/cloud/registcar/kioskpassword`, { carNo, kioskPassword });
  }

  async checkIsUserRegistedInCloud(carNo: string, siteCode: string): Promise<boolean | undefined> {
    return this.getData<boolean>(`/users/exist2/${pathSegment(carNo)}/siteCode/${pathSegment(siteCode)}`);
  }

  async getIsRegistCarsByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    return this.getData<boolean>(`${address}/local/api/cloud/registcar/exist/${pathSegment(carNo)}`);
  }

  async getIsRegistCarsByUserId(userId: Id, address: string): Promise<boolean | undefined> {
    return this.getData<boolean>(`${address}/local/api/cloud/registcar/exist/appUserId/${pathSegment(userId)}`);
  }

  async getIsDeletedCarsByUserId(userId: Id, address: string): Promise<boolean | undefined> {
    return this.getData<boolean>(`${address}/local/api/cloud/registcar/deleted/${pathSegment(userId)}`);
  }

  async getSystemSetup(address: string): Promise<SystemSetup | undefined> {
    const data = await this.getData<{ systemSetup?: SystemSetup }>(`${address}/local/api/setup`);
    return data?.systemSetup;
  }

  async getRegistCarShareGroup(registCarId: Id, address: string): Promise<RegistCarShareGroupAnswer> {
    try {
      return await this.read<ShareGroupData, ShareGroupMember>(`${address}/local/api/share/registcar/${pathSegment(registCarId)}`);
    } catch (error) {
      throw withMessage(error);
    }
  }

  async setRegistCarShareGroup(registCarId: Id, appUserIds: Id[], address: string): Promise<ShareGroupData | undefined> {
    try {
      const answer = await requireAnswer(
        this.client.put<RegistCarShareGroupAnswer>(`${address}/local/api/share/registcar`, { registCarId, appUserIds }),
        '/local/api/share/registcar',
      );
      return answer.data;
    } catch (error) {
      throw withMessage(error);
    }
  }

  /** The home page's answer as it comes; the store builds the record. */
  async getHomepage(address: string, params: Record<string, unknown>): Promise<RawRecord | undefined> {
    try {
      const answer = await this.read<RawRecord>(`${address}/local/api/cloud/registcar/getHomepage`, { params });
      return parseAnswer(envelopeOf(homeDataSchema), answer, '/local/api/cloud/registcar/getHomepage').data ?? undefined;
    } catch (error) {
      throw withMessage(error);
    }
  }

  /** The site's announcements, as the answer's `data.contents`; client failures pass through. */
  async getNotices(siteCode: string): Promise<Announcement[]> {
    const answer = await this.read<{ contents?: Announcement[] }>('/notice', { params: { siteCode } });
    const contents = answer.data?.contents;
    return Array.isArray(contents) ? contents : [];
  }

  async verifyCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    const data = await this.getData<boolean>(`${address}/local/api/cloud/registcar/exist/${pathSegment(carNo)}`);
    log('VerifyCarNo', data);
    return data;
  }

  async verifyCarNoAppPermission(carNo: string, address: string): Promise<CarAppPermission | undefined> {
    const data = await this.getData<CarAppPermission>(`${address}/local/api/cloud/registcar/exist/app/${pathSegment(carNo)}`);
    log('verifyCarNoAppPermission', data);
    return data;
  }

  async getIsWarningCarByCarNo(carNo: string, address: string): Promise<boolean | undefined> {
    log('getIsWarningCarByCarNo url', address);
    const data = await this.getData<boolean>(`${address}/local/api/cloud/registcar/warning/exist/${pathSegment(carNo)}`);
    log('getIsWarningCarByCarNo', data);
    return data;
  }

  // Push objects on the site's notification server.

  async updatePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope | undefined> {
    return this.update(`${address}/noti2/push`, pushObject);
  }

  async getPushObject(query: { deviceId: string }, address: string): Promise<StoredPushObject[] | undefined> {
    return this.client.get<StoredPushObject[]>(`${address}/noti2/push`, { params: { deviceId: query.deviceId } });
  }

  async removePushObject(pushObject: PushObject, address: string): Promise<ApiEnvelope | undefined> {
    return this.remove(`${address}/noti2/push`, { body: JSON.stringify(pushObject) });
  }

  async updateNoticeSetup(appUserId: Id | undefined, noticeSetup: string | undefined, address: string): Promise<ApiEnvelope | undefined> {
    return this.update(`${address}/local/api/registcar/noticeSetupUpdate`, { appUserId, noticeSetup });
  }
}
